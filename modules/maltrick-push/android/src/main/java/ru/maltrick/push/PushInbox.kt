package ru.maltrick.push

import android.content.ContentValues
import android.content.Context
import android.database.sqlite.SQLiteDatabase

/**
 * The app's message database as the receiver writes it: the file the app opens through
 * expo-sqlite in the app's databases/ folder, and the app's own table, created here when a
 * push comes before the app has ever opened its inbox.
 */
object PushInbox {
  const val DATABASE_NAME = "Maltrick.db"
  private const val SCHEMA_VERSION = 1

  // Written exactly as the app creates it, so either side may create the table first.
  private const val CREATE_TABLE =
    "CREATE TABLE IF NOT EXISTS notifications (" +
      "_id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, imageUrl TEXT, payload TEXT, uniqueKey TEXT, " +
      "title TEXT, buttons TEXT, clickUrl TEXT, message TEXT, isRead BOOL)"

  /** The push's text columns, in the table's order; each is a key of the push's data. */
  val TEXT_COLUMNS = listOf("imageUrl", "payload", "uniqueKey", "title", "buttons", "clickUrl", "message")

  /** One unread row: each column the push's text under that key, "" when it has none. */
  fun rowOf(data: Map<String, String>): ContentValues {
    val row = ContentValues()
    for (column in TEXT_COLUMNS) row.put(column, data[column] ?: "")
    row.put("isRead", 0)
    return row
  }

  /** Stores the push as one row; answers its key, or -1 when it was not written. */
  @Synchronized
  fun store(context: Context, data: Map<String, String>): Long {
    val file = context.getDatabasePath(DATABASE_NAME)
    file.parentFile?.mkdirs()
    val db = SQLiteDatabase.openOrCreateDatabase(file, null)
    try {
      // The app reads the same file through another SQLite build: the journal stays in the
      // mode the file already has instead of Android's default write-ahead log.
      db.disableWriteAheadLogging()
      db.beginTransaction()
      try {
        if (db.version == 0) {
          db.execSQL(CREATE_TABLE)
          db.version = SCHEMA_VERSION
        }
        val id = db.insert("notifications", null, rowOf(data))
        db.setTransactionSuccessful()
        return id
      } finally {
        db.endTransaction()
      }
    } finally {
      db.close()
    }
  }
}
