import { withServiceDb } from './serviceDatabase';

/**
 * A staff account of the demo supplier that no other journey knows, with the rights and the
 * password of `like`: journeys that change a staff password work on one of their own.
 */
export function freshStaff(like: { userName: string; password: string }) {
  const userName = `st${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;
  withServiceDb((db) => {
    const columns = (db.pragma('table_info(manager_user)') as { name: string }[])
      .map((c) => c.name)
      .filter((c) => !['id', 'user_name', 'open_id'].includes(c));
    const list = columns.join(', ');
    db.prepare(
      `INSERT INTO manager_user (user_name, ${list})
       SELECT ?, ${list} FROM manager_user WHERE user_name = ?`,
    ).run(userName, like.userName);
  });
  return { userName, password: like.password };
}
