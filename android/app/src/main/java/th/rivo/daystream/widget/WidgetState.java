package th.rivo.daystream.widget;

import android.content.SharedPreferences;
import java.util.regex.Pattern;

/**
 * What the app last handed to the home-screen widget: the bill to show, "nothing to pay",
 * "locked" or "signed out". Plain Java, kept in the app's own private preferences file
 * (PREFERENCES), which backups and device transfers leave out. A locked or signed-out state
 * keeps nothing of the bill, so the file never holds an amount the lock is meant to hide.
 */
public final class WidgetState {

    /** The private preferences file of the widget (res/xml/backup_rules.xml excludes it). */
    public static final String PREFERENCES = "RivoWidget";
    /** The layout of the stored record; another one is read as none. */
    static final int VERSION = 1;

    public enum Kind {
        BILL("bill"),
        NOTHING("nothing"),
        LOCKED("locked"),
        SIGNED_OUT("signedOut");

        final String name;

        Kind(String name) {
            this.name = name;
        }

        static Kind named(String name) {
            for (Kind k : values()) if (k.name.equals(name)) return k;
            return null;
        }
    }

    private static final Pattern CARD = Pattern.compile("[A-Za-z0-9-]{1,32}");
    private static final int MAX_TEXT = 60;

    public final Kind kind;
    /** "th" or "en"; null: not told (the last one told, else the phone's). */
    public final String language;
    /** When the list behind it arrived (ms since the epoch); 0: not told. */
    public final long asOf;
    /** The meter's customer code (a bill only). */
    public final String card;
    public final String nickname;
    public final String amount;
    public final String due;
    /** The end of the bill's due day (ms since the epoch); 0: its date could not be read. */
    public final long dueEnd;

    private WidgetState(Kind kind, String language, long asOf, String card, String nickname, String amount, String due, long dueEnd) {
        this.kind = kind;
        this.language = language;
        this.asOf = asOf;
        this.card = card;
        this.nickname = nickname;
        this.amount = amount;
        this.due = due;
        this.dueEnd = dueEnd;
    }

    /**
     * The state the page hands over, or IllegalArgumentException with the reason. Only a bill
     * keeps the meter's fields; the other states drop whatever came with them.
     */
    public static WidgetState of(String kind, String language, Long asOf, String card, String nickname, String amount, String due, Long dueEnd) {
        Kind k = kind == null ? null : Kind.named(kind);
        if (k == null) throw new IllegalArgumentException("no such widget state: " + kind);
        if (language != null && !language.equals("th") && !language.equals("en")) throw new IllegalArgumentException("no such language: " + language);
        long at = asOf == null ? 0 : asOf;
        if (at < 0) throw new IllegalArgumentException("a time before 1970: " + at);
        if (k == Kind.LOCKED || k == Kind.SIGNED_OUT) return new WidgetState(k, language, 0, null, null, null, null, 0);
        if (k == Kind.NOTHING) return new WidgetState(k, language, at, null, null, null, null, 0);
        if (card == null || !CARD.matcher(card).matches()) throw new IllegalArgumentException("not a customer code: " + card);
        if (amount == null || amount.trim().isEmpty() || amount.length() > MAX_TEXT) throw new IllegalArgumentException("a bill needs its amount");
        if (due != null && due.length() > MAX_TEXT) throw new IllegalArgumentException("a due date too long");
        String name = nickname == null ? null : nickname.trim();
        if (name != null && name.length() > MAX_TEXT) name = name.substring(0, MAX_TEXT);
        long end = dueEnd == null ? 0 : Math.max(0, dueEnd);
        return new WidgetState(k, language, at, card, name == null || name.isEmpty() ? null : name, amount.trim(), due == null ? null : due.trim(), end);
    }

    /** This state, in the language of `previous` when it names none (a sign-out does not know it). */
    public WidgetState inLanguageOf(WidgetState previous) {
        if (language != null || previous == null || previous.language == null) return this;
        return new WidgetState(kind, previous.language, asOf, card, nickname, amount, due, dueEnd);
    }

    /** Replaces what the file held by this state; false when it could not be written. */
    public boolean saveTo(SharedPreferences.Editor editor) {
        editor.clear().putInt("v", VERSION).putString("kind", kind.name);
        if (language != null) editor.putString("language", language);
        if (asOf != 0) editor.putLong("asOf", asOf);
        if (card != null) editor.putString("card", card);
        if (nickname != null) editor.putString("nickname", nickname);
        if (amount != null) editor.putString("amount", amount);
        if (due != null) editor.putString("due", due);
        if (dueEnd != 0) editor.putLong("dueEnd", dueEnd);
        // At once, not later: the widget is drawn from the file right after.
        return editor.commit();
    }

    /** The state the file holds; null when it holds none, or nothing readable. */
    public static WidgetState load(SharedPreferences preferences) {
        try {
            if (preferences.getInt("v", 0) != VERSION) return null;
            return of(
                preferences.getString("kind", null),
                preferences.getString("language", null),
                preferences.getLong("asOf", 0),
                preferences.getString("card", null),
                preferences.getString("nickname", null),
                preferences.getString("amount", null),
                preferences.getString("due", null),
                preferences.getLong("dueEnd", 0));
        } catch (IllegalArgumentException | ClassCastException e) {
            return null;
        }
    }
}
