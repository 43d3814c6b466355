package ru.maltrick.push

import android.app.Activity
import android.util.Log
import cloud.mindbox.mobile_sdk.Mindbox
import com.google.firebase.messaging.FirebaseMessagingService
import com.google.firebase.messaging.RemoteMessage

/**
 * Receives the chain's pushes from Firebase Cloud Messaging (registered in the app's manifest
 * for com.google.firebase.MESSAGING_EVENT): stores each in the inbox, then lets the push SDK
 * show it.
 */
class MaltrickMessagingService : FirebaseMessagingService() {
  override fun onNewToken(token: String) {
    Mindbox.updateFmsToken(applicationContext, token)
  }

  override fun onMessageReceived(remoteMessage: RemoteMessage) {
    // The row comes first: a tap on the shown push opens the inbox, which must already hold it.
    try {
      PushInbox.store(applicationContext, remoteMessage.data)
    } catch (error: Exception) {
      // The text of a push is the customer's: only the kind of failure is logged.
      Log.w(TAG, "push not stored: ${error.javaClass.simpleName}")
    }
    val shown = Mindbox.handleRemoteMessage(
      context = applicationContext,
      message = remoteMessage,
      channelId = CHANNEL_ID,
      channelName = CHANNEL_NAME,
      pushSmallIcon = applicationInfo.icon,
      channelDescription = CHANNEL_DESCRIPTION,
      activities = emptyMap(),
      defaultActivity = launchActivity(),
    )
    if (!shown) Log.w(TAG, "push not shown: not the push service's message")
  }

  /** The app's launcher activity, which a tap on any push opens. */
  private fun launchActivity(): Class<out Activity> {
    val name = packageManager.getLaunchIntentForPackage(packageName)?.component?.className
      ?: throw IllegalStateException("the app has no launcher activity")
    return Class.forName(name).asSubclass(Activity::class.java)
  }

  private companion object {
    const val TAG = "MaltrickPush"
    const val CHANNEL_ID = "maltrick_messages"
    const val CHANNEL_NAME = "Сообщения"
    const val CHANNEL_DESCRIPTION = "Сообщения и предложения магазинов"
  }
}
