import { mkdtempSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { strFromU8, unzipSync } from "fflate";
import { describe, expect, it } from "vitest";
import { createStandinApp } from "./app";
import { DEMO_ACCOUNT } from "./demo/demo_account";
import { plantedTextsFromEnv, plantInValue } from "./planted_texts";
import { issueLoginToken } from "./routes/auth";

/**
 * Holds markup, a comma and double quotes, so the archive check also covers CSV quoting.
 */
const HOSTILE = 'Electrical <img src=x onerror="alert(1)">, "quoted"';

/**
 * Each call builds its own app on a fresh temporary data directory, so the planted and plain apps
 * share no stored data.
 */
function signedIn(plantedTexts?: Record<string, string>) {
  const standin = createStandinApp({
    distDir: "/nonexistent",
    dataDir: mkdtempSync(join(tmpdir(), "standin-planted-")),
    plantedTexts,
  });
  const token = issueLoginToken(standin.ctx, DEMO_ACCOUNT.users[1]);
  const get = (path: string, data: unknown = {}) =>
    standin.app.fetch(
      new Request(`http://127.0.0.1${path}?data=${encodeURIComponent(JSON.stringify(data))}`, {
        headers: { cookie: `jwt_token=${token}` },
      }),
    );
  return { get };
}

async function departmentNames(reply: Response): Promise<string[]> {
  const body = (await reply.json()) as { data: { department_name: string }[] };
  return body.data.map((row) => row.department_name);
}

describe("planted texts", () => {
  it("replace whole values only, in lists and maps", () => {
    expect(
      plantInValue(
        { a: ["Electrical", "Electrical Fault"], b: { c: "Electrical" }, n: 5 },
        { Electrical: "X" },
      ),
    ).toEqual({ a: ["X", "Electrical Fault"], b: { c: "X" }, n: 5 });
  });

  it("go out in the list replies and the archive's files, and only when the setting asks", async () => {
    const planted = signedIn({ Electrical: HOSTILE });
    const list = await departmentNames(await planted.get("/department", { start: 0, limit: 50 }));
    expect(list).toContain(HOSTILE);
    expect(list).not.toContain("Electrical");

    const archive = await planted.get("/Customer/DataDownload/CommonDataDownload/generateAccountZipFolder");
    const files = unzipSync(new Uint8Array(await archive.arrayBuffer()));
    const csv = strFromU8(files["account_department.csv"]);
    // The comma and quotes force the whole field into quotes, with each inner quote doubled, so
    // the text's last quote becomes three in a row.
    expect(csv).toContain('"Electrical <img src=x onerror=""alert(1)"">, ""quoted"""');
    // Needs a comma right on both sides of the word, so the planted value, which starts with the
    // same word, does not match.
    expect(csv).not.toMatch(/,Electrical,/);

    const plain = await departmentNames(await signedIn().get("/department", { start: 0, limit: 50 }));
    expect(plain).toContain("Electrical");
  });

  it("come from STANDIN_PLANTED_TEXTS as a JSON object", () => {
    expect(plantedTextsFromEnv(undefined)).toBeUndefined();
    expect(plantedTextsFromEnv('{"HVAC":"<b>"}')).toEqual({ HVAC: "<b>" });
    // An array parses as JSON but maps no text to a replacement, so it must throw an error naming
    // the variable.
    expect(() => plantedTextsFromEnv('["HVAC"]')).toThrow("STANDIN_PLANTED_TEXTS");
  });
});
