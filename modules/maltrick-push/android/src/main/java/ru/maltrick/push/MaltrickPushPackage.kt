package ru.maltrick.push

import android.app.Application
import android.content.Context
import com.google.firebase.FirebaseApp
import expo.modules.core.interfaces.ApplicationLifecycleListener
import expo.modules.core.interfaces.Package

/** Starts Firebase with the application, before any activity, so the messaging service has it. */
class MaltrickPushPackage : Package {
  override fun createApplicationLifecycleListeners(context: Context): List<ApplicationLifecycleListener> =
    listOf(
      object : ApplicationLifecycleListener {
        override fun onCreate(application: Application) {
          FirebaseApp.initializeApp(application)
        }
      },
    )
}
