import ExpoModulesCore
import UIKit
import UserNotifications

public class MaltrickPushModule: Module {
  public func definition() -> ModuleDefinition {
    Name("MaltrickPush")

    // Asks once through the system's own dialog; later calls get the stored answer without a dialog.
    // The device token comes to the app delegate subscriber, which hands it to the push SDK.
    AsyncFunction("requestPermission") { (promise: Promise) in
      UNUserNotificationCenter.current().requestAuthorization(options: [.alert, .badge, .sound]) { granted, error in
        let allowed = granted && error == nil
        if allowed {
          DispatchQueue.main.async {
            UIApplication.shared.registerForRemoteNotifications()
          }
        }
        promise.resolve(allowed)
      }
    }
  }
}
