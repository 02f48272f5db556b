package android.app;
public class NotificationManager {
    public void deleteNotificationChannel(String channelId) { throw new RuntimeException("stub"); }
}
