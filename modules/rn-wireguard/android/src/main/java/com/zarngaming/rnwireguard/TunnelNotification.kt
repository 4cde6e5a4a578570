package com.zarngaming.rnwireguard

import android.app.AlarmManager
import android.app.Notification
import android.app.NotificationChannel
import android.app.NotificationManager
import android.app.PendingIntent
import android.content.Context
import android.content.Intent
import android.graphics.drawable.Icon
import android.os.Build
import android.os.SystemClock
import java.util.concurrent.Executors
import java.util.concurrent.ScheduledFuture
import java.util.concurrent.TimeUnit

private const val CHANNEL_ID = "tunnel"
private const val NOTIFICATION_ID = 25_001
private const val IMMUTABLE = PendingIntent.FLAG_IMMUTABLE or PendingIntent.FLAG_UPDATE_CURRENT

private fun actionIntent(context: Context, action: String): PendingIntent =
  PendingIntent.getBroadcast(
    context,
    action.hashCode(),
    Intent(context, TunnelActionReceiver::class.java).setAction(action),
    IMMUTABLE,
  )

/**
 * The ongoing notification while the tunnel is up, posted from the process that runs it. The
 * chronometer counts down to the cut-off on the system's side; "Disconnect" is a broadcast to
 * TunnelActionReceiver, and a tap opens the app. Without POST_NOTIFICATIONS (refused on
 * Android 13 and later) the system drops it and the tunnel works the same.
 */
internal class AndroidTunnelNotifier(private val context: Context) : TunnelNotifier {
  private val manager by lazy {
    context.getSystemService(NotificationManager::class.java).also {
      val channel =
        NotificationChannel(CHANNEL_ID, "VPN connection", NotificationManager.IMPORTANCE_LOW)
      channel.setDescription("Shown while the VPN is connected, with the time left")
      channel.setShowBadge(false)
      it.createNotificationChannel(channel)
    }
  }

  override fun show(notice: TunnelNotice) {
    val now = System.currentTimeMillis()
    // The framework's padlock, not the launcher icon: an adaptive icon as a notification's
    // small icon is refused by Android 8.0's system UI.
    val icon = android.R.drawable.ic_lock_lock
    val builder =
      Notification.Builder(context, CHANNEL_ID)
        .setSmallIcon(icon)
        .setContentTitle(notice.title)
        .setContentText("Connected")
        .setOngoing(true)
        .setOnlyAlertOnce(true)
        .setCategory(Notification.CATEGORY_SERVICE)
        .setShowWhen(true)
        .setUsesChronometer(true)
        .addAction(
          Notification.Action.Builder(
            Icon.createWithResource(context, icon),
            "Disconnect",
            actionIntent(context, ACTION_DISCONNECT),
          ).build(),
        )
    if (notice.msLeft != null) {
      builder.setWhen(now + notice.msLeft).setChronometerCountDown(true).setSubText("Time left")
    } else {
      builder.setWhen(now - notice.msUp).setChronometerCountDown(false)
    }
    context.packageManager.getLaunchIntentForPackage(context.packageName)?.let { launch ->
      builder.setContentIntent(PendingIntent.getActivity(context, 0, launch, IMMUTABLE))
    }
    manager.notify(NOTIFICATION_ID, builder.build())
  }

  override fun hide() = manager.cancel(NOTIFICATION_ID)
}

/**
 * The cut-off's two wake-ups: an alarm on the time since boot that wakes the phone from deep
 * sleep (exact where the app may set exact alarms, otherwise as close as Doze allows), and a
 * timer of the process for the awake phone, which an inexact alarm could miss by minutes. The
 * alarm reaches the session through TunnelActionReceiver.
 */
internal class AndroidCutoffTimer(private val context: Context) : CutoffTimer {
  private val alarms by lazy { context.getSystemService(AlarmManager::class.java) }
  private val executor = Executors.newSingleThreadScheduledExecutor()
  private var pending: ScheduledFuture<*>? = null

  @Synchronized
  override fun schedule(atMs: Long, action: () -> Unit) {
    cancel()
    val alarm = actionIntent(context, ACTION_CUTOFF)
    val exact = Build.VERSION.SDK_INT < Build.VERSION_CODES.S || alarms.canScheduleExactAlarms()
    if (exact) {
      alarms.setExactAndAllowWhileIdle(AlarmManager.ELAPSED_REALTIME_WAKEUP, atMs, alarm)
    } else {
      alarms.setAndAllowWhileIdle(AlarmManager.ELAPSED_REALTIME_WAKEUP, atMs, alarm)
    }
    val delayMs = (atMs - SystemClock.elapsedRealtime()).coerceAtLeast(0)
    pending = executor.schedule(action, delayMs, TimeUnit.MILLISECONDS)
  }

  @Synchronized
  override fun cancel() {
    pending?.cancel(false)
    pending = null
    alarms.cancel(actionIntent(context, ACTION_CUTOFF))
  }
}
