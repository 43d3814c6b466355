import Foundation
import SQLite3
import UniformTypeIdentifiers
import UserNotifications

// Runs for every push that has "mutable-content": stores it in the app's message database,
// attaches its picture, and hands it back to the system to show. The app itself never
// adds a message: this is the inbox's only writer on iOS.
class NotificationService: UNNotificationServiceExtension {
  // The same table as the app's message database creates (src/services/sql_helper.ts).
  static let createTable =
    "CREATE TABLE IF NOT EXISTS notifications (_id INTEGER PRIMARY KEY AUTOINCREMENT NOT NULL, imageUrl TEXT, payload TEXT, uniqueKey TEXT, title TEXT, buttons TEXT, clickUrl TEXT, message TEXT, isRead BOOL)"
  // A push comes in unread.
  static let insertRow =
    "INSERT INTO notifications (imageUrl, payload, uniqueKey, title, buttons, clickUrl, message, isRead) VALUES (?, ?, ?, ?, ?, ?, ?, 0)"
  static let databaseName = "Maltrick.db"

  private var contentHandler: ((UNNotificationContent) -> Void)?
  private var content: UNMutableNotificationContent?

  override func didReceive(_ request: UNNotificationRequest, withContentHandler contentHandler: @escaping (UNNotificationContent) -> Void) {
    self.contentHandler = contentHandler
    guard let content = request.content.mutableCopy() as? UNMutableNotificationContent else {
      contentHandler(request.content)
      return
    }
    self.content = content
    store(NotificationService.row(of: content))
    attachImage(to: content) { [weak self] in self?.deliver() }
  }

  // The system is about to end the extension: show the push as it is, without its picture.
  override func serviceExtensionTimeWillExpire() {
    deliver()
  }

  private func deliver() {
    guard let handler = contentHandler, let content = content else { return }
    contentHandler = nil
    handler(content)
  }

  /// The row's texts in the order of `insertRow`'s columns; a key the push lacks gives "".
  static func row(of content: UNNotificationContent) -> [String] {
    let info = content.userInfo
    return [
      text(info["imageUrl"]),
      text(info["payload"]),
      text(info["uniqueKey"]),
      content.title,
      text(info["buttons"]),
      text(info["clickUrl"]),
      content.body,
    ]
  }

  /// A string as it is; a list or an object as its JSON text (keys sorted, slashes kept); anything else "".
  static func text(_ value: Any?) -> String {
    if let string = value as? String { return string }
    guard let value = value, JSONSerialization.isValidJSONObject(value),
      let data = try? JSONSerialization.data(withJSONObject: value, options: [.sortedKeys, .withoutEscapingSlashes])
    else { return "" }
    return String(data: data, encoding: .utf8) ?? ""
  }

  /// The database in the App Group container that the app opens too (the group is named in Info.plist).
  static func databaseURL() -> URL? {
    guard let group = Bundle.main.object(forInfoDictionaryKey: "MaltrickAppGroup") as? String,
      let container = FileManager.default.containerURL(forSecurityApplicationGroupIdentifier: group)
    else { return nil }
    return container.appendingPathComponent(databaseName)
  }

  private func store(_ row: [String]) {
    guard let url = NotificationService.databaseURL() else {
      NSLog("push not stored: no App Group container")
      return
    }
    var db: OpaquePointer?
    guard sqlite3_open_v2(url.path, &db, SQLITE_OPEN_READWRITE | SQLITE_OPEN_CREATE, nil) == SQLITE_OK else {
      NSLog("push not stored: database did not open")
      sqlite3_close(db)
      return
    }
    defer { sqlite3_close(db) }
    // The app may be writing at the same moment: wait for it rather than lose the push.
    sqlite3_busy_timeout(db, 3000)
    guard sqlite3_exec(db, NotificationService.createTable, nil, nil, nil) == SQLITE_OK else {
      NSLog("push not stored: table not created")
      return
    }
    var statement: OpaquePointer?
    guard sqlite3_prepare_v2(db, NotificationService.insertRow, -1, &statement, nil) == SQLITE_OK else {
      NSLog("push not stored: insert not prepared")
      return
    }
    defer { sqlite3_finalize(statement) }
    // SQLITE_TRANSIENT: SQLite copies each text before the Swift string is released.
    let transient = unsafeBitCast(-1, to: sqlite3_destructor_type.self)
    for (index, value) in row.enumerated() {
      sqlite3_bind_text(statement, Int32(index + 1), value, -1, transient)
    }
    if sqlite3_step(statement) != SQLITE_DONE {
      NSLog("push not stored: insert failed")
    }
  }

  /// Downloads the push's picture (HTTPS only) and attaches it; calls `done` in every case.
  private func attachImage(to content: UNMutableNotificationContent, done: @escaping () -> Void) {
    guard let address = content.userInfo["imageUrl"] as? String, let url = URL(string: address), url.scheme == "https" else {
      done()
      return
    }
    URLSession.shared.downloadTask(with: url) { location, response, _ in
      var attachment: UNNotificationAttachment?
      if let location = location {
        let type = response?.mimeType.flatMap { UTType(mimeType: $0) }
        let name = UUID().uuidString + "." + (type?.preferredFilenameExtension ?? url.pathExtension)
        let file = FileManager.default.temporaryDirectory.appendingPathComponent(name)
        do {
          try FileManager.default.moveItem(at: location, to: file)
          attachment = try UNNotificationAttachment(identifier: "image", url: file, options: nil)
        } catch {
          NSLog("push picture not attached")
        }
      }
      // On the main queue, as the expiry call is, so the content is handed over once.
      DispatchQueue.main.async {
        if let attachment = attachment { content.attachments = [attachment] }
        done()
      }
    }.resume()
  }
}
