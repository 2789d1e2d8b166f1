/*
 * Round-trips task rows through the id codec: the rows of each case are encrypted in place,
 * compared with the originals id by id, then decrypted in the same form data. The originals stay
 * untouched as the reference for both checks.
 */
import { describe, expect, it } from "vitest";
import type { JsonMap } from "../../../foundation/document_store";
import { ValueEnvelope } from "../../../foundation/envelope";
import { decryptTaskIds, encryptTasks } from "./task_id_codec";

const envelope = new ValueEnvelope("0123456789abcdef0123456789abcdef", "fedcba9876543210");

/**
 * Flattens the ids in a fixed order, so position n means the same id before and after encryption.
 * The first case gives "t-1", 401, 2, "9101", "9102"; a missing list adds nothing.
 */
const ids = (tasks: JsonMap[]) =>
  tasks.flatMap((task) => [
    task.id,
    ...["task_category", "priority", "assigned_to"].flatMap((key) =>
      Array.isArray(task[key]) ? (task[key] as JsonMap[]).map((entry) => entry.id) : [],
    ),
  ]);

describe("the ids of task rows, up and down again", () => {
  it.each<{ case: string; tasks: JsonMap[] }>([
    {
      case: "every list",
      tasks: [
        {
          id: "t-1",
          task_name: "Check belts",
          task_category: [{ id: 401, value: "Mechanical" }],
          priority: [{ id: 2, value: "High" }],
          assigned_to: [
            { id: "9101", value: "Tomas Reyes" },
            { id: "9102", value: "Ana Lima" },
          ],
        },
      ],
    },
    { case: "assignees only", tasks: [{ id: "t-2", assigned_to: [{ id: "9103" }] }] },
    { case: "no lists, empty lists", tasks: [{ id: "t-3" }, { id: "t-4", assigned_to: [], priority: [] }] },
  ])("$case: every id goes up sealed and comes down as it was", async ({ tasks }) => {
    // Encryption writes into the rows, so without the clone the reference would change with them.
    const formData: JsonMap = { tasks: structuredClone(tasks) };
    await encryptTasks(formData, envelope);
    const sent = formData.tasks as JsonMap[];
    for (const [n, id] of ids(sent).entries()) expect(id).not.toEqual(ids(tasks)[n]);
    // The service sends the rows back as it received them.
    await decryptTaskIds(formData, envelope);
    // Types count too: 401 must return as a number, "9101" as text.
    expect(formData.tasks).toEqual(tasks);
  });
});
