package th.rivo.daystream.widget;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.Calendar;
import java.util.TimeZone;
import org.junit.Test;

public class WidgetModelTest {

    private static final TimeZone BANGKOK = TimeZone.getTimeZone("Asia/Bangkok");

    private static long at(int year, int month, int day, int hour, int minute) {
        Calendar c = Calendar.getInstance(BANGKOK);
        c.clear();
        c.set(year, month - 1, day, hour, minute);
        return c.getTimeInMillis();
    }

    private static final long NOW = at(2026, 12, 21, 12, 0);
    private static final long DUE_END = at(2027, 1, 5, 0, 0);

    private static WidgetState bill(String language, String nickname, long asOf, long dueEnd) {
        return WidgetState.of("bill", language, asOf, "1100012345", nickname, "356.31", "04/01/2570", dueEnd);
    }

    private static String shown(WidgetModel m) {
        return Arrays.asList(m.title, m.amount, m.note, m.dueLabel, m.due, m.overdue ? "overdue" : "-", m.asOf, m.link).toString();
    }

    @Test
    public void eachStateShowsItsLinesInTheAppsLanguage() {
        String pay = "th.rivo.daystream://shortcut/pay";
        String card = pay + "?card=1100012345";
        Object[][] cases = {
            // state, phone language, what shows: title, amount, note, due label, due date, overdue, as of, link
            { bill("th", "บ้านแม่", at(2026, 12, 21, 9, 5), DUE_END), "en",
                Arrays.asList("บ้านแม่", "356.31 บาท", null, "ครบกำหนด", "04/01/2570", "-", "ณ 09:05 น.", card) },
            { bill("en", "Mum's house", at(2026, 12, 21, 9, 5), DUE_END), "th",
                Arrays.asList("Mum's house", "฿356.31", null, "Due", "04/01/2570", "-", "as of 09:05", card) },
            // A list of an earlier day says which day.
            { bill("en", "Shop", at(2026, 12, 20, 18, 40), DUE_END), "th",
                Arrays.asList("Shop", "฿356.31", null, "Due", "04/01/2570", "-", "as of 20 Dec 18:40", card) },
            { bill("th", "ร้าน", at(2026, 1, 3, 7, 0), DUE_END), "th",
                Arrays.asList("ร้าน", "356.31 บาท", null, "ครบกำหนด", "04/01/2570", "-", "ณ 3 ม.ค. 07:00 น.", card) },
            // Past the end of its due day, the bill says it is overdue.
            { bill("en", "Shop", at(2026, 12, 20, 18, 40), NOW), "th",
                Arrays.asList("Shop", "฿356.31", null, "Overdue since", "04/01/2570", "overdue", "as of 20 Dec 18:40", card) },
            { bill("th", "ร้าน", at(2026, 12, 20, 18, 40), NOW - 1), "th",
                Arrays.asList("ร้าน", "356.31 บาท", null, "เลยกำหนด", "04/01/2570", "overdue", "ณ 20 ธ.ค. 18:40 น.", card) },
            // No nickname: the meter is named as such; an unreadable date is never overdue.
            { bill("en", null, NOW, 0), "th", Arrays.asList("Water meter", "฿356.31", null, "Due", "04/01/2570", "-", "as of 12:00", card) },
            { WidgetState.of("nothing", "th", NOW, null, null, null, null, null), "en",
                Arrays.asList("ไม่มียอดค้างชำระ", null, null, null, null, "-", "ณ 12:00 น.", pay) },
            { WidgetState.of("nothing", "en", NOW, null, null, null, null, null), "th",
                Arrays.asList("Nothing to pay", null, null, null, null, "-", "as of 12:00", pay) },
            // Locked: not a word of the account, and the tap carries no customer code.
            { WidgetState.of("locked", "th", NOW, "1100012345", "บ้าน", "1.00", "x", DUE_END), "en",
                Arrays.asList("ล็อกอยู่", null, "ปลดล็อกแอปเพื่อดูยอดค่าน้ำ", null, null, "-", null, pay) },
            { WidgetState.of("locked", "en", NOW, null, null, null, null, null), "th",
                Arrays.asList("Locked", null, "Unlock the app to see your bill", null, null, "-", null, pay) },
            { WidgetState.of("signedOut", "th", null, null, null, null, null, null), "en",
                Arrays.asList("ลงชื่อเข้าใช้", null, "เพื่อดูยอดค่าน้ำของคุณ", null, null, "-", null, pay) },
            { WidgetState.of("signedOut", "en", null, null, null, null, null, null), "th",
                Arrays.asList("Sign in", null, "to see your water bill", null, null, "-", null, pay) },
            // A state without a language speaks the phone's.
            { WidgetState.of("signedOut", null, null, null, null, null, null, null), "en",
                Arrays.asList("Sign in", null, "to see your water bill", null, null, "-", null, pay) },
            // Nothing handed over yet (or a build without the widget's updates): open the app.
            { null, "en", Arrays.asList("Open RIVO Daystream", null, "to show your water bill here", null, null, "-", null, pay) },
            { null, "th", Arrays.asList("เปิดแอป RIVO Daystream", null, "เพื่อแสดงยอดค่าน้ำที่นี่", null, null, "-", null, pay) },
            { null, "de", Arrays.asList("เปิดแอป RIVO Daystream", null, "เพื่อแสดงยอดค่าน้ำที่นี่", null, null, "-", null, pay) },
        };
        for (Object[] c : cases) {
            WidgetModel model = WidgetModel.of((WidgetState) c[0], NOW, BANGKOK, (String) c[1]);
            assertEquals(c[2].toString(), shown(model));
        }
    }
}
