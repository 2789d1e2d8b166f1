/*
 * Takes the ids of a record's assignees and requesters from the service's encrypted form to the
 * plain form on the device and back. The functions under test change the form data in place, so
 * each test works on a record of its own. A sample record goes through decrypting, encrypting and
 * decrypting again, and an envelope from the demo account's side confirms that the service can
 * read what was written. The other tests cover a team without a department_id, lists that are
 * absent or malformed, and entries decrypted twice.
 */
import { describe, expect, it } from "vitest";
import { demoEnvelope } from "../../../standin/demo/demo_account_envelope";
import { loadStandinConfig } from "../../../standin/standin_config";
import { encryptValue } from "../../foundation/envelope";
import {
  decryptDepartmentAssignedToIds,
  decryptPersonAssignedToIds,
  decryptRequesterIds,
  encryptDepartmentAssignedToIds,
  encryptPersonAssignedToIds,
  encryptRequesterIds,
} from "./assigned_to_ids";

type Entry = Record<string, unknown>;

/** The form data of a record as the service sends it: every id in the value envelope. */
async function fromService(): Promise<Entry> {
  const [d51, d53, u9101, u9102, t61, t62] = await Promise.all(
    ["51", "53", "9101", "9102", "61", "62"].map((plain) => encryptValue(plain)),
  );
  // Several values are wrong on purpose: "stale" and "" must be replaced by a rebuilt key, and
  // "ignored" is no envelope, so a team's department has to come from its deptId_teamId. The last
  // team has no key at all, and the requester is marked TEAMS yet is expected to get a user key.
  return {
    department_assigned_to: [
      { id: d51, value: "Maintenance" },
      { id: d53, value: "HVAC" },
    ],
    person_assigned_to: [
      { id: u9101, type: "USERS", department_id: d51, deptId_userId: "stale" },
      {
        id: t61,
        type: "TEAMS",
        department_id: "ignored",
        deptId_teamId: `${d51}_${t61}`,
        user_details: [{ id: u9102, type: "USERS", department_id: d51, deptId_userId: "" }],
      },
      { id: t62, type: "TEAMS", deptId_teamId: `${d53}_${t62}` },
      { id: t62, type: "TEAMS" },
    ],
    person_requesting: [{ id: u9102, type: "TEAMS", department_id: d53 }],
    department_requesting: [{ id: d53 }],
  };
}

async function decryptAll(formData: Entry): Promise<void> {
  await decryptPersonAssignedToIds(formData);
  await decryptDepartmentAssignedToIds(formData);
  await decryptRequesterIds(formData);
}

async function encryptAll(formData: Entry): Promise<void> {
  await encryptPersonAssignedToIds(formData);
  await encryptDepartmentAssignedToIds(formData);
  await encryptRequesterIds(formData);
}

/**
 * A key that an entry lacks comes back as undefined, so an expected undefined states that the key
 * was not written.
 */
const pick = (entries: unknown, ...keys: string[]) =>
  (entries as Entry[]).map((entry) => Object.fromEntries(keys.map((key) => [key, entry[key]])));

describe("assigned-to ids", () => {
  it("are plain on the device, rebuilt from the new values", async () => {
    const formData = await fromService();
    await decryptAll(formData);
    expect(pick(formData.department_assigned_to, "id")).toEqual([{ id: 51 }, { id: 53 }]);
    // Department ids become numbers while person and team ids stay texts. The key is rebuilt from
    // both, as in 51 and "9101" giving "51_9101"; a team without a key gets department 0 and
    // "0_62".
    expect(
      pick(formData.person_assigned_to, "id", "department_id", "deptId_userId", "deptId_teamId"),
    ).toEqual([
      { id: "9101", department_id: 51, deptId_userId: "51_9101", deptId_teamId: undefined },
      { id: "61", department_id: 51, deptId_userId: undefined, deptId_teamId: "51_61" },
      { id: "62", department_id: 53, deptId_userId: undefined, deptId_teamId: "53_62" },
      { id: "62", department_id: 0, deptId_userId: undefined, deptId_teamId: "0_62" },
    ]);
    const team = (formData.person_assigned_to as Entry[])[1];
    expect(pick(team.user_details, "id", "deptId_userId")).toEqual([
      { id: "9102", deptId_userId: "51_9102" },
    ]);
    expect(pick(formData.person_requesting, "id", "deptId_userId")).toEqual([
      { id: "9102", deptId_userId: "53_9102" },
    ]);
    expect(pick(formData.department_requesting, "id")).toEqual([{ id: 53 }]);
  });

  it("go to the service in the envelope, teams without their members included, and the service reads them back", async () => {
    const formData = await fromService();
    await decryptAll(formData);
    await encryptAll(formData);
    const service = demoEnvelope(loadStandinConfig({}));
    const persons = formData.person_assigned_to as Entry[];
    for (const entry of [...persons, ...(persons[1].user_details as Entry[])]) {
      // Each half of the key must be the very same encrypted text as the entry's own field, not
      // merely decrypt to the same id. Splitting at "_" works because standard base64 has no
      // underscore.
      const [department, id] = String(entry.deptId_userId ?? entry.deptId_teamId).split("_");
      expect(department).toBe(entry.department_id);
      expect(id).toBe(entry.id);
      expect(JSON.parse(atob(String(entry.id)))).toEqual({
        iv: expect.any(String),
        value: expect.any(String),
        mac: expect.any(String),
      });
    }
    expect(await Promise.all(persons.map((entry) => service.decrypt(String(entry.id))))).toEqual([
      "9101",
      "61",
      "62",
      "62",
    ]);
    // This team came without a department_id; the 53 was taken from its key while decrypting and
    // then encrypted into the field.
    expect(await service.decrypt(String(persons[2].department_id))).toBe("53");
    expect(await service.decrypt(String((formData.department_assigned_to as Entry[])[0].id))).toBe("51");

    // A second round gives the same plain values, including the 0 of the team that has no
    // department.
    await decryptAll(formData);
    expect(pick(formData.person_assigned_to, "id", "department_id")).toEqual([
      { id: "9101", department_id: 51 },
      { id: "61", department_id: 51 },
      { id: "62", department_id: 53 },
      { id: "62", department_id: 0 },
    ]);
  });

  it("of a team the element wrote take its department from the team's key", async () => {
    // With no department_id to encrypt, 51 has to be read from the first half of "51_61".
    const formData: Entry = {
      person_assigned_to: [{ id: "61", type: "TEAMS", deptId_teamId: "51_61", user_details: [] }],
    };
    await encryptPersonAssignedToIds(formData);
    await decryptPersonAssignedToIds(formData);
    expect(pick(formData.person_assigned_to, "department_id", "deptId_teamId")).toEqual([
      { department_id: 51, deptId_teamId: "51_61" },
    ]);
  });

  it.each([
    ["missing lists", {}],
    ["empty lists", { person_assigned_to: [], department_assigned_to: [] }],
    ["a list that is no list", { person_assigned_to: "none" }],
  ])("leave %s as they are", async (_case, formData) => {
    // The copy is taken first because the calls work on formData itself, and comparing it with
    // itself would prove nothing.
    const before = structuredClone(formData);
    await decryptAll(formData);
    await encryptAll(formData);
    expect(formData).toEqual(before);
  });

  // Decrypting is not repeatable: a plain id is rejected instead of being passed through, so a
  // caller must decrypt a record just once before encrypting it again.
  it("fail on entries that were already decrypted", async () => {
    await expect(decryptDepartmentAssignedToIds({ department_assigned_to: [{ id: 51 }] })).rejects.toThrow(
      TypeError,
    );
    await expect(
      decryptPersonAssignedToIds({ person_assigned_to: [{ id: "9101", type: "USERS", department_id: 51 }] }),
    ).rejects.toThrow(TypeError);
  });
});
