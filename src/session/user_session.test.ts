/*
 * Checks how a user-details map becomes session values, and how the stored document is read back
 * with team ids added. The two halves meet in the team-id rule: a fill accepts only the very array
 * that markStoredTeamIds registered, which loadUserDetailsDocument does for its own result. Each
 * case uses a fresh session, but the registry of marked arrays is shared by the module.
 */
import { describe, expect, it } from "vitest";
import { markStoredTeamIds } from "./user_details_fill";
import { UserSession, type UserSessionServices } from "./user_session";

/**
 * Overrides are spread last, so they replace the defaults. The default user "9101" is the one the
 * team-id cases below rely on.
 */
function userDetails(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    user_id: "9101",
    account_id: "7301",
    first_name: "Tomas",
    last_name: "Reyes",
    job_title: "Technician",
    timezone_id: "America/New_York",
    timezone_name: "Eastern Time",
    language: "en",
    email_address: "tech@example.test",
    account_name: "Harbourside",
    date_format: "MM/DD/YYYY",
    time_format: "12",
    photo: "",
    login_user_default_country: "United States",
    login_user_default_country_code: "us",
    is_account_super_admin: "0",
    admin_for: [],
    user_modules: ["vexa"],
    user_departments: [{ id: "51", can_view: "1", module_id: "3" }],
    user_facility_info: [{ id: "41", facility_name: "Tower" }],
    ...overrides,
  };
}

function filled(overrides: Record<string, unknown> = {}): UserSession {
  const session = new UserSession();
  session.loadFromUserDetails(userDetails(overrides));
  return session;
}

describe("UserSession fill", () => {
  // Only DD and YYYY are rewritten, so the month letters, including MMM, pass through unchanged.
  it.each([
    ["MM/DD/YYYY", "MM/dd/yyyy"],
    ["DD-MM-YYYY", "dd-MM-yyyy"],
    ["YYYY/MM/DD", "yyyy/MM/dd"],
    ["MMM DD, YYYY", "MMM dd, yyyy"],
  ])("turns the date format %s into the pattern %s", (dateFormat, pattern) => {
    expect(filled({ date_format: dateFormat }).datePattern).toBe(pattern);
  });

  // Only the exact text "12" selects the 12-hour clock; empty or near matches such as "12h" fall
  // back to 24 hours.
  it.each([
    ["12", "hh:mm:ss a", false],
    ["24", "HH:mm:ss", true],
    ["", "HH:mm:ss", true],
    ["12h", "HH:mm:ss", true],
  ])("reads the time format %j as %s (24-hour %s)", (timeFormat, pattern, is24) => {
    const session = filled({ time_format: timeFormat, date_format: "DD-MM-YYYY" });
    expect(session.timePattern).toBe(pattern);
    expect(session.is24HourClock).toBe(is24);
    expect(session.dateTimePattern).toBe(`dd-MM-yyyy ${pattern}`);
  });

  // The super-administrator flag is tested first, so "1" wins whatever admin_for holds.
  it.each([
    ["1", ["brandock"], "1"],
    ["1", [], "1"],
    ["0", ["vexa"], "2"],
    ["0", ["brandock"], "0"],
    ["0", [], "0"],
  ])("super admin %s with admin_for %j gives access level %s", (superAdmin, adminFor, level) => {
    expect(filled({ is_account_super_admin: superAdmin, admin_for: adminFor }).accessLevel).toBe(level);
  });

  it("joins the names and keeps the scope lists", () => {
    const session = filled();
    expect(session.fullName).toBe("Tomas Reyes");
    expect(session.facilities).toEqual([{ id: "41", facility_name: "Tower" }]);
    expect(session.departments[0]?.can_view).toBe("1");
  });

  // The user id is a plain field that starts empty, while fullName reads the filled record and
  // throws as long as that is null.
  it("reads as unset before the first fill: the user id is empty, other fields fail", () => {
    const session = new UserSession();
    expect(session.userId).toBe("");
    expect(session.isFilled).toBe(false);
    expect(() => session.fullName).toThrow(/before the session was filled/);
  });

  // The unmarked [61, 62] is ignored. The marked [61] is then taken, and the unmarked [99] leaves
  // it in place because the user is still 9101.
  it("takes team ids only from the stored document, never from a service reply", () => {
    const session = filled({ user_team_ids: [61, 62] });
    expect(session.teamIds).toBeUndefined();
    session.loadFromUserDetails(userDetails({ user_team_ids: markStoredTeamIds([61]) }));
    expect(session.teamIds).toEqual([61]);
    session.loadFromUserDetails(userDetails({ user_team_ids: [99] }));
    expect(session.teamIds).toEqual([61]);
  });

  // The user changes from 9102 to 9101 and the new list is unmarked, so keeping the old ids would
  // give one user another's teams.
  it("forgets the team ids of the user before when another user's details fill it", () => {
    const session = filled({ user_id: "9102", user_team_ids: markStoredTeamIds([61, 62]) });
    session.loadFromUserDetails(userDetails({ user_team_ids: [61, 62] }));
    expect(session.teamIds).toBeUndefined();
  });
});

describe("UserSession stored details", () => {
  // A user without an entry in the teams record gets an empty list.
  function services(rows: Record<string, unknown>[], teams: Record<string, number[]>): UserSessionServices {
    return {
      documentsOfType: async () => rows,
      teamIdsOfUser: async (userId) => teams[userId] ?? [],
      applicationVersion: async () => "1.2.3",
      storeApplicationVersion: () => undefined,
    };
  }

  it("gives none when no user details are stored", async () => {
    expect(await new UserSession(services([], {})).loadUserDetailsDocument()).toBeNull();
  });

  it("adds the current user's team ids, which a fill then takes", async () => {
    const session = new UserSession(services([userDetails()], { "9101": [61] }));
    session.loadFromUserDetails(userDetails());
    const stored = await session.loadUserDetailsDocument();
    expect(stored?.user_team_ids).toEqual([61]);
    // The mark belongs to the array object, not its contents, so the stored map must be passed on
    // with the same array; a copied list would count as unmarked.
    session.loadFromUserDetails(stored ?? {});
    expect(session.teamIds).toEqual([61]);
  });

  // The session's own user id is still empty here, so the lookup has to use the user_id of the
  // stored row.
  it("asks for the teams of the stored user, also before the first fill (a restart)", async () => {
    const asked: string[] = [];
    const session = new UserSession({
      ...services([userDetails()], {}),
      teamIdsOfUser: async (userId) => {
        asked.push(userId);
        return [];
      },
    });
    await session.loadUserDetailsDocument();
    expect(asked).toEqual(["9101"]);
  });
});
