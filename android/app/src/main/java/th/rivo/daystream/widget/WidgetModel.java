package th.rivo.daystream.widget;

import java.util.Calendar;
import java.util.TimeZone;

/**
 * What the widget shows for a state: plain texts and flags, no Android types, so every case is
 * tested without a device. The provider only puts these into its RemoteViews. The texts follow
 * the app's language, which the app hands over with the state, not the phone's: the widget then
 * speaks as the app does. Only before the app has said anything is the phone's language used.
 */
public final class WidgetModel {

    /** The link a tap opens: the payment tab (the app's route table knows it). */
    public static final String PAY_LINK = "th.rivo.daystream://shortcut/pay";

    /** The first line: the meter's nickname, or what the widget has to say. */
    public final String title;
    /** The amount due, large; null when there is no bill to show. */
    public final String amount;
    /** A line under the title when there is no bill (what to do); null with a bill. */
    public final String note;
    /** What the due date is ("Due", "Overdue since"); null without a bill. */
    public final String dueLabel;
    /** The due date as the gateway wrote it; null without a bill or a date. */
    public final String due;
    /** The bill's due day has ended. */
    public final boolean overdue;
    /** When the figures were true; null when there are none. */
    public final String asOf;
    /** What a tap opens. */
    public final String link;

    private WidgetModel(String title, String amount, String note, String dueLabel, String due, boolean overdue, String asOf, String link) {
        this.title = title;
        this.amount = amount;
        this.note = note;
        this.dueLabel = dueLabel;
        this.due = due;
        this.overdue = overdue;
        this.asOf = asOf;
        this.link = link;
    }

    private static final class Texts {
        final String nothing, locked, lockedNote, signIn, signInNote, open, openNote, meter, due, overdue, asOf, asOfSuffix;
        final String[] months;
        final boolean amountFirst;
        final String currency;

        Texts(String[] t, String[] months, boolean amountFirst, String currency) {
            nothing = t[0];
            locked = t[1];
            lockedNote = t[2];
            signIn = t[3];
            signInNote = t[4];
            open = t[5];
            openNote = t[6];
            meter = t[7];
            due = t[8];
            overdue = t[9];
            asOf = t[10];
            asOfSuffix = t[11];
            this.months = months;
            this.amountFirst = amountFirst;
            this.currency = currency;
        }
    }

    private static final Texts THAI = new Texts(
        new String[] {
            "ไม่มียอดค้างชำระ", "ล็อกอยู่", "ปลดล็อกแอปเพื่อดูยอดค่าน้ำ", "ลงชื่อเข้าใช้", "เพื่อดูยอดค่าน้ำของคุณ",
            "เปิดแอป RIVO Daystream", "เพื่อแสดงยอดค่าน้ำที่นี่", "มาตรวัดน้ำ", "ครบกำหนด", "เลยกำหนด", "ณ ", " น.",
        },
        new String[] { "ม.ค.", "ก.พ.", "มี.ค.", "เม.ย.", "พ.ค.", "มิ.ย.", "ก.ค.", "ส.ค.", "ก.ย.", "ต.ค.", "พ.ย.", "ธ.ค." },
        true,
        " บาท");

    private static final Texts ENGLISH = new Texts(
        new String[] {
            "Nothing to pay", "Locked", "Unlock the app to see your bill", "Sign in", "to see your water bill",
            "Open RIVO Daystream", "to show your water bill here", "Water meter", "Due", "Overdue since", "as of ", "",
        },
        new String[] { "Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec" },
        false,
        "฿");

    private static Texts texts(String language) {
        return "en".equals(language) ? ENGLISH : THAI;
    }

    /**
     * The widget for `state` (null: the app has handed nothing over yet, or took it back) at
     * `now` in `zone`; `phoneLanguage` is used only when no state names a language.
     */
    public static WidgetModel of(WidgetState state, long now, TimeZone zone, String phoneLanguage) {
        if (state == null) {
            Texts t = texts("en".equals(phoneLanguage) ? "en" : "th");
            return new WidgetModel(t.open, null, t.openNote, null, null, false, null, PAY_LINK);
        }
        Texts t = texts(state.language != null ? state.language : phoneLanguage);
        switch (state.kind) {
            case LOCKED:
                // Nothing of the account: not the meter, not the time of the last list.
                return new WidgetModel(t.locked, null, t.lockedNote, null, null, false, null, PAY_LINK);
            case SIGNED_OUT:
                return new WidgetModel(t.signIn, null, t.signInNote, null, null, false, null, PAY_LINK);
            case NOTHING:
                return new WidgetModel(t.nothing, null, null, null, null, false, asOf(t, state.asOf, now, zone), PAY_LINK);
            case BILL:
            default:
                boolean overdue = state.dueEnd != 0 && now >= state.dueEnd;
                String due = state.due == null || state.due.isEmpty() ? null : state.due;
                String title = state.nickname != null ? state.nickname : t.meter;
                String amount = t.amountFirst ? state.amount + t.currency : t.currency + state.amount;
                return new WidgetModel(title, amount, null, due == null ? null : overdue ? t.overdue : t.due, due, overdue, asOf(t, state.asOf, now, zone), PAY_LINK + "?card=" + state.card);
        }
    }

    /** "as of 12:30" on the same day, "as of 20 Dec 12:30" before it (short: it shares the title's line); null when not told. */
    static String asOf(Texts t, long at, long now, TimeZone zone) {
        if (at <= 0) return null;
        Calendar then = Calendar.getInstance(zone);
        then.setTimeInMillis(at);
        Calendar today = Calendar.getInstance(zone);
        today.setTimeInMillis(now);
        String time = two(then.get(Calendar.HOUR_OF_DAY)) + ":" + two(then.get(Calendar.MINUTE));
        boolean sameDay = then.get(Calendar.YEAR) == today.get(Calendar.YEAR) && then.get(Calendar.DAY_OF_YEAR) == today.get(Calendar.DAY_OF_YEAR);
        String day = sameDay ? "" : then.get(Calendar.DAY_OF_MONTH) + " " + t.months[then.get(Calendar.MONTH)] + " ";
        return t.asOf + day + time + t.asOfSuffix;
    }

    private static String two(int n) {
        return n < 10 ? "0" + n : Integer.toString(n);
    }
}
