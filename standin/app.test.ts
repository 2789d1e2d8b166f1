import { describe, expect, it } from "vitest";
import { createStandinApp } from "./app";

describe("the test routes", () => {
  const requests: [string, RequestInit][] = [
    ["/__standin/test/echo", { method: "GET", headers: { cookie: "jwt_token=secret" } }],
    ["/__standin/faults", { method: "POST", body: JSON.stringify({ on: ["work_orders.get_500"] }) }],
  ];

  it.each(requests)("%s is not served unless the settings ask for it", async (path, init) => {
    // The folder does not exist, so no built file can answer in place of the route.
    const { app, ctx } = createStandinApp({ distDir: "/nonexistent", testRoutes: false });
    const reply = await app.fetch(new Request(`http://127.0.0.1${path}`, init));
    expect(reply.status).toBe(404);
    expect(await reply.text()).not.toContain("secret");
    expect([...ctx.faults]).toEqual([]);
  });

  it.each(requests)("%s is served to tests that ask for it", async (path, init) => {
    const { app } = createStandinApp({ distDir: "/nonexistent", testRoutes: true });
    expect((await app.fetch(new Request(`http://127.0.0.1${path}`, init))).status).toBe(200);
  });

  it("are off by default", () => {
    const saved = process.env.STANDIN_TEST_ROUTES;
    // An inherited value would otherwise decide the default; the finally block restores it.
    delete process.env.STANDIN_TEST_ROUTES;
    try {
      expect(createStandinApp().ctx.config.testRoutes).toBe(false);
    } finally {
      if (saved !== undefined) process.env.STANDIN_TEST_ROUTES = saved;
    }
  });
});
