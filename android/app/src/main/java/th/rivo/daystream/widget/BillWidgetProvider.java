package th.rivo.daystream.widget;

import android.app.PendingIntent;
import android.appwidget.AppWidgetManager;
import android.appwidget.AppWidgetProvider;
import android.content.ComponentName;
import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.net.Uri;
import android.view.View;
import android.widget.RemoteViews;
import java.util.Locale;
import java.util.TimeZone;
import th.rivo.daystream.MainActivity;
import th.rivo.daystream.R;

/**
 * The home-screen widget with what is owed. It draws only what the app last handed over
 * (WidgetState in the widget's private preferences; RivoWidgetPlugin writes it and redraws
 * every widget), mapped by WidgetModel. It never asks the gateway and never refreshes on a
 * timer (updatePeriodMillis 0): the figures are the last list's, with the time they were true.
 */
public class BillWidgetProvider extends AppWidgetProvider {

    @Override
    public void onUpdate(Context context, AppWidgetManager manager, int[] ids) {
        render(context, manager, ids);
    }

    public static SharedPreferences preferences(Context context) {
        return context.getSharedPreferences(WidgetState.PREFERENCES, Context.MODE_PRIVATE);
    }

    /** The ids of every widget of ours the launcher holds. */
    public static int[] ids(Context context, AppWidgetManager manager) {
        return manager.getAppWidgetIds(new ComponentName(context, BillWidgetProvider.class));
    }

    /** Draws the stored state into the widgets `ids`. */
    public static void render(Context context, AppWidgetManager manager, int[] ids) {
        if (ids == null || ids.length == 0) return;
        WidgetState state = WidgetState.load(preferences(context));
        WidgetModel model = WidgetModel.of(state, System.currentTimeMillis(), TimeZone.getDefault(), Locale.getDefault().getLanguage());
        manager.updateAppWidget(ids, views(context, model));
    }

    static RemoteViews views(Context context, WidgetModel model) {
        RemoteViews views = new RemoteViews(context.getPackageName(), R.layout.widget_bill);
        views.setTextViewText(R.id.widget_title, model.title);
        shown(views, R.id.widget_amount, model.amount);
        shown(views, R.id.widget_note, model.note);
        shown(views, R.id.widget_due_label, model.dueLabel);
        shown(views, R.id.widget_due, model.due);
        shown(views, R.id.widget_as_of, model.asOf);
        int dueColour = context.getColor(model.overdue ? R.color.widget_overdue : R.color.widget_text_secondary);
        views.setTextColor(R.id.widget_due_label, dueColour);
        views.setTextColor(R.id.widget_due, dueColour);
        // An explicit intent to our activity, as the app icon's shortcuts are: ACTION_VIEW with the
        // link, which the App plugin hands to the page (appUrlOpen, or getLaunchUrl at a cold start).
        Intent open = new Intent(Intent.ACTION_VIEW, Uri.parse(model.link), context, MainActivity.class);
        open.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        PendingIntent tap = PendingIntent.getActivity(context, 0, open, PendingIntent.FLAG_UPDATE_CURRENT | PendingIntent.FLAG_IMMUTABLE);
        views.setOnClickPendingIntent(R.id.widget_root, tap);
        return views;
    }

    private static void shown(RemoteViews views, int id, String text) {
        views.setViewVisibility(id, text == null ? View.GONE : View.VISIBLE);
        views.setTextViewText(id, text == null ? "" : text);
    }
}
