package ru.maltrick.push

import android.Manifest
import android.content.Intent
import android.content.pm.PackageManager
import android.os.Build
import androidx.core.content.ContextCompat
import cloud.mindbox.mobile_sdk.Mindbox
import com.facebook.react.bridge.ReactContext
import com.mindboxsdk.MindboxJsDelivery
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/**
 * Hands a tapped push's intent to the push SDK: the SDK counts the tap, and its React Native
 * wrapper passes the push's link to the JavaScript tap handler.
 */
class MaltrickPushModule : Module() {
  // The tap that started the app: JavaScript listens only once its shell is up, and asks for it then.
  private var launchTap: Intent? = null

  override fun definition() = ModuleDefinition {
    Name("MaltrickPush")

    // Android asks through PermissionsAndroid in JavaScript; this answers whether pushes may show.
    AsyncFunction("requestPermission") {
      val context = appContext.reactContext ?: return@AsyncFunction false
      Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU ||
        ContextCompat.checkSelfPermission(context, Manifest.permission.POST_NOTIFICATIONS) == PackageManager.PERMISSION_GRANTED
    }

    // A tap while the app runs: its shell listens already.
    OnNewIntent { intent -> if (take(intent)) deliver(intent) }

    OnActivityEntersForeground {
      val intent = appContext.currentActivity?.intent
      if (intent != null && take(intent)) launchTap = intent
    }

    // Called by the app's push adapter right after it starts listening for taps.
    Function("deliverLaunchTap") {
      val intent = launchTap ?: appContext.currentActivity?.intent?.takeIf { take(it) }
      launchTap = null
      if (intent != null) deliver(intent)
    }
  }

  /** True once for each intent of a push the SDK showed; the SDK counts the tap then. */
  private fun take(intent: Intent): Boolean {
    if (intent.extras?.getString(PUSH_KEY) == null || intent.getBooleanExtra(TAKEN, false)) return false
    // The activity keeps its intent: a later return to the foreground is not a new tap.
    intent.putExtra(TAKEN, true)
    val context = appContext.reactContext ?: return true
    Mindbox.onPushClicked(context.applicationContext, intent)
    return true
  }

  private fun deliver(intent: Intent) {
    val context = appContext.reactContext as? ReactContext ?: return
    MindboxJsDelivery.getInstance(context)?.sendPushClicked(intent)
  }

  private companion object {
    // The extra the push SDK puts on the intent of every push it shows; the wrapper reads it too.
    const val PUSH_KEY = "uniq_push_key"
    const val TAKEN = "ru.maltrick.push.TAKEN"
  }
}
