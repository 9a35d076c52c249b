import { platform } from "../platform/registry";

/** The local ledger's SQLite file: a customer table and a purchase table. */
export class LocalDatabase {
  static readonly CUSTOMERSTABLE = "customer";
  static readonly PURCHASE = "purchase";
  static readonly fileName = "localDatabase.db";
  static readonly version = 1;

  /** Opens the file, making both tables if they are missing; existing rows are left alone. */
  static async initialize(): Promise<void> {
    const folder = await platform.sqlStore.getDatabasesPath();
    const path = folder.endsWith("/") ? `${folder}${LocalDatabase.fileName}` : `${folder}/${LocalDatabase.fileName}`;
    // The handle is not kept: the database stays open for the life of the process.
    await platform.sqlStore.openDatabase(path, {
      version: LocalDatabase.version,
      onOpen: async (db) => {
        await db.execute(
          "CREATE TABLE IF NOT EXISTS " +
            LocalDatabase.CUSTOMERSTABLE +
            " (id INTEGER PRIMARY KEY, name TEXT, phone TEXT, address TEXT, due INTEGER)",
        );
        await db.execute(
          "CREATE TABLE IF NOT EXISTS " +
            LocalDatabase.PURCHASE +
            " (id INTEGER PRIMARY KEY, amount INTEGER, customer_id INTEGER, date TEXT, due INTEGER)",
        );
      },
    });
  }
}
