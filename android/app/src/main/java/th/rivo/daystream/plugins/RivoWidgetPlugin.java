package th.rivo.daystream.plugins;

import android.appwidget.AppWidgetManager;
import android.content.Context;
import android.content.SharedPreferences;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import th.rivo.daystream.widget.BillWidgetProvider;
import th.rivo.daystream.widget.WidgetState;

/**
 * Hands the home-screen widget what to show (WidgetState), keeps it in the widget's private
 * preferences and redraws every widget of ours at once. Every failure is a rejection, never an
 * exception: Capacitor rethrows what a method throws on its plugin thread, which ends the process.
 */
@CapacitorPlugin(name = "RivoWidget")
public class RivoWidgetPlugin extends Plugin {

    /** The options are no state the widget can show. */
    static final String INVALID = "INVALID";
    /** The preferences could not be written or the launcher refused the update. */
    static final String FAILED = "FAILED";

    /**
     * A time in ms, or null. Not PluginCall.getLong: it answers null unless org.json read a Long,
     * and Android's JSONTokener reads a number that fits in an int as an Integer.
     */
    static Long time(PluginCall call, String name) {
        Object value = call.getData().opt(name);
        return value instanceof Number ? Long.valueOf(((Number) value).longValue()) : null;
    }

    @PluginMethod
    public void update(PluginCall call) {
        WidgetState state;
        try {
            state = WidgetState.of(
                call.getString("kind"),
                call.getString("language"),
                time(call, "asOf"),
                call.getString("card"),
                call.getString("nickname"),
                call.getString("amount"),
                call.getString("due"),
                time(call, "dueEnd"));
        } catch (IllegalArgumentException e) {
            call.reject(e.getMessage(), INVALID);
            return;
        }
        try {
            Context context = getContext();
            SharedPreferences preferences = BillWidgetProvider.preferences(context);
            state = state.inLanguageOf(WidgetState.load(preferences));
            if (!state.saveTo(preferences.edit())) {
                call.reject("The widget's state was not written", FAILED);
                return;
            }
            AppWidgetManager manager = AppWidgetManager.getInstance(context);
            int[] ids = BillWidgetProvider.ids(context, manager);
            BillWidgetProvider.render(context, manager, ids);
            JSObject reply = new JSObject();
            reply.put("widgets", ids == null ? 0 : ids.length);
            call.resolve(reply);
        } catch (RuntimeException e) {
            call.reject("The widget was not updated: " + e, FAILED);
        }
    }
}
