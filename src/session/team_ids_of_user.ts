import { SqliteHelper } from "../foundation/sqlite";

/** Ids of the teams (not deleted) whose user mapping holds the user, from the account's lists. */
export async function teamIdsOfUser(
  userId: string,
  helper: SqliteHelper = SqliteHelper.instance,
): Promise<number[]> {
  const db = await helper.database;
  const rows = await db.all(
    "SELECT account_teams.id AS id FROM account_teams INNER JOIN team_users_mapping" +
      " ON account_teams.id = team_users_mapping.account_team_id" +
      " WHERE account_teams.is_deleted = 0 AND team_users_mapping.user_id = ?",
    [userId],
  );
  return rows.map((row) => Number(row.id));
}
