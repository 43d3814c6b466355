import ExpoModulesCore
import Mindbox
import UIKit
import UserNotifications

// Joins the app delegate through Expo's subscriber list (expo-module.config.json), so the
// generated AppDelegate stays as the template writes it.
public class MaltrickPushAppDelegate: ExpoAppDelegateSubscriber, UNUserNotificationCenterDelegate {
  public func application(
    _ application: UIApplication,
    didFinishLaunchingWithOptions launchOptions: [UIApplication.LaunchOptionsKey: Any]? = nil
  ) -> Bool {
    // Set before launching ends, so a tap that started the app is delivered here too.
    UNUserNotificationCenter.current().delegate = self
    // The token may change between launches: ask for it again once the customer has allowed pushes.
    UNUserNotificationCenter.current().getNotificationSettings { settings in
      guard settings.authorizationStatus == .authorized || settings.authorizationStatus == .provisional else { return }
      DispatchQueue.main.async {
        application.registerForRemoteNotifications()
      }
    }
    return true
  }

  public func application(_ application: UIApplication, didRegisterForRemoteNotificationsWithDeviceToken deviceToken: Data) {
    Mindbox.shared.apnsTokenUpdate(deviceToken: deviceToken)
  }

  public func application(_ application: UIApplication, didFailToRegisterForRemoteNotificationsWithError error: Error) {
    NSLog("remote notifications not registered: %@", (error as NSError).domain)
  }

  // A push that comes while the app is open is shown as a banner as well; the notification
  // service extension has already stored it.
  public func userNotificationCenter(
    _ center: UNUserNotificationCenter,
    willPresent notification: UNNotification,
    withCompletionHandler completionHandler: @escaping (UNNotificationPresentationOptions) -> Void
  ) {
    completionHandler([.banner, .list, .sound])
  }

  // A tap on a push or one of its buttons: the SDK's React Native wrapper picks the link
  // (clickUrl, or the button's url by its uniqueKey) and emits it to JavaScript, keeping it until
  // JavaScript listens (its MindboxJsDelivery.h: `+ (void)emitEvent:(UNNotificationResponse *)`).
  // Called through the runtime: that header does not import UserNotifications, so it cannot be
  // imported into Swift as a module.
  public func userNotificationCenter(
    _ center: UNUserNotificationCenter,
    didReceive response: UNNotificationResponse,
    withCompletionHandler completionHandler: @escaping () -> Void
  ) {
    if let delivery: AnyClass = NSClassFromString("MindboxJsDelivery") {
      _ = (delivery as AnyObject).perform(NSSelectorFromString("emitEvent:"), with: response)
    } else {
      NSLog("push tap not delivered: the SDK's MindboxJsDelivery is missing")
    }
    completionHandler()
  }
}
