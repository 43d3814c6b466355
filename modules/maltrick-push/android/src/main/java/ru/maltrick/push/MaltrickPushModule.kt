package ru.maltrick.push

import android.content.Intent
import android.os.Build
import androidx.core.content.ContextCompat
import android.Manifest
import android.content.pm.PackageManager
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
  override fun definition() = ModuleDefinition {
    Name("MaltrickPush")

    // Android asks through PermissionsAndroid in JavaScript; this answers whether pushes may show.
    AsyncFunction("requestPermission") {
      val context = appContext.reactContext ?: return@AsyncFunction false
      Build.VERSION.SDK_INT < Build.VERSION_CODES.TIRAMISU ||
        ContextCompat.checkSelfPermission(context, Manifest.permission.POST_NOTIFICATIONS) == PackageManager.PERMISSION_GRANTED
    }

    // A tap while the app runs.
    OnNewIntent { intent -> forward(intent) }

    // A tap that started the app: its intent is the activity's own, handed over once the
    // activity shows.
    OnActivityEntersForeground {
      val intent = appContext.currentActivity?.intent ?: return@OnActivityEntersForeground
      if (!intent.getBooleanExtra(FORWARDED, false)) forward(intent)
    }
  }

  private fun forward(intent: Intent) {
    val context = appContext.reactContext as? ReactContext ?: return
    if (intent.extras?.getString(PUSH_KEY) == null) return
    intent.putExtra(FORWARDED, true)
    Mindbox.onPushClicked(context.applicationContext, intent)
    MindboxJsDelivery.getInstance(context)?.sendPushClicked(intent)
  }

  private companion object {
    // The extra the push SDK puts on the intent of every push it shows; the wrapper reads it too.
    const val PUSH_KEY = "uniq_push_key"
    const val FORWARDED = "ru.maltrick.push.FORWARDED"
  }
}
