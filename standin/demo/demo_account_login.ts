// The login reply of the demo account, shaped as the service sends it: the account id and the ids
// of facilities and departments travel as value envelopes, the user id as plain text.
import { DEMO_ACCOUNT, type DemoUser, demoFacilityById, demoTeamIdsOfUser } from "./demo_account";

export type Encrypt = (plain: string) => Promise<string>;

export async function demoUserDetails(user: DemoUser, encrypt: Encrypt): Promise<Record<string, unknown>> {
  const facilities = await Promise.all(
    user.facility_ids.map(async (id) => ({
      id: await encrypt(String(id)),
      facility_name: demoFacilityById(id)?.facility_name ?? "",
      // The products the facility is used with; the module filters offer only this product's.
      module_ids: [DEMO_ACCOUNT.module_id],
    })),
  );
  const departments = await Promise.all(
    user.department_ids.map(async (id) => ({
      id: await encrypt(String(id)),
      name: DEMO_ACCOUNT.departments.find((department) => department.id === id)?.name ?? "",
      can_view: "1",
      module_id: DEMO_ACCOUNT.module_id,
    })),
  );
  return {
    user_id: String(user.user_id),
    first_name: user.first_name,
    last_name: user.last_name,
    job_title: user.job_title,
    timezone_id: user.timezone_id,
    timezone_name: user.timezone_name,
    language: "en",
    email_address: user.email_address,
    date_format: user.date_format,
    time_format: user.time_format,
    photo: "",
    login_user_default_country: user.default_country,
    login_user_default_country_code: user.default_country_code,
    is_account_super_admin: user.is_account_super_admin,
    admin_for: [...user.admin_for],
    user_modules: ["vexa"],
    user_departments: departments,
    user_facility_info: facilities,
    user_team_ids: demoTeamIdsOfUser(user.user_id),
  };
}

export async function demoAccountDetails(encrypt: Encrypt): Promise<Record<string, unknown>> {
  const facilities = await Promise.all(
    DEMO_ACCOUNT.facilities.map(async (facility) => ({
      facility_id: await encrypt(String(facility.id)),
      facility_name: facility.facility_name,
      address: facility.address,
      city: facility.city,
    })),
  );
  return {
    account_id: await encrypt(String(DEMO_ACCOUNT.account_id)),
    account_name: DEMO_ACCOUNT.account_name,
    account_facilities: facilities,
  };
}

/** The whole successful reply of "/vexaAuthenticate" for a user. */
export async function demoLoginReply(user: DemoUser, token: string, encrypt: Encrypt) {
  return {
    statusCode: 200,
    message: "Login successful",
    token,
    user_details: await demoUserDetails(user, encrypt),
    account_details: await demoAccountDetails(encrypt),
    user_permissions: [...user.permissions],
  };
}
