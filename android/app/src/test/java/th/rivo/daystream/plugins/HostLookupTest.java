package th.rivo.daystream.plugins;

import static org.junit.Assert.assertEquals;

import java.net.InetAddress;
import java.net.UnknownHostException;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import java.util.concurrent.AbstractExecutorService;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.RejectedExecutionException;
import java.util.concurrent.TimeUnit;
import org.junit.Test;

public class HostLookupTest {

    /** Runs each lookup at once on the caller's thread, until it is shut down, as a pool refuses work then. */
    private static final class InPlace extends AbstractExecutorService {

        boolean shut = false;

        @Override
        public void execute(Runnable command) {
            if (shut) throw new RejectedExecutionException("shut down");
            command.run();
        }

        @Override
        public void shutdown() {
            shut = true;
        }

        @Override
        public List<Runnable> shutdownNow() {
            shut = true;
            return new ArrayList<>();
        }

        @Override
        public boolean isShutdown() {
            return shut;
        }

        @Override
        public boolean isTerminated() {
            return shut;
        }

        @Override
        public boolean awaitTermination(long timeout, TimeUnit unit) {
            return true;
        }
    }

    /** Every answer a lookup gave, as "found [..]" or "failed CODE". */
    private static final class Answers implements HostLookup.Answer {

        final List<String> given = new ArrayList<>();

        @Override
        public void found(List<String> addresses) {
            given.add("found " + addresses);
        }

        @Override
        public void failed(String message, String code, Exception cause) {
            given.add("failed " + code);
        }
    }

    private static InetAddress address(String host, int... bytes) {
        byte[] raw = new byte[bytes.length];
        for (int i = 0; i < bytes.length; i++) raw[i] = (byte) bytes[i];
        try {
            return InetAddress.getByAddress(host, raw);
        } catch (UnknownHostException e) {
            throw new AssertionError(e);
        }
    }

    private static HostLookup.Resolver throwing(RuntimeException e) {
        return (host) -> {
            throw e;
        };
    }

    @Test
    public void aLookupAnswersOnceWithTheAddressesOrWhyNot() {
        HostLookup.Resolver unknown = (host) -> {
            throw new UnknownHostException(host);
        };
        HostLookup.Resolver found = (host) -> new InetAddress[] { address(host, 93, 184, 216, 34), address(host, 0x26, 6, 0x28, 0, 0x2, 0x20, 0, 1, 0x2, 0x48, 0x18, 0x93, 0x25, 0xc8, 0x19, 0x46) };
        HostLookup.Network online = () -> true;
        HostLookup.Network offline = () -> false;
        HostLookup.Network unknownNetwork = () -> {
            throw new SecurityException("no ACCESS_NETWORK_STATE");
        };
        // host, resolver, network → the answer
        Object[][] cases = {
            { "gw.example", found, online, "found [93.184.216.34, 2606:2800:220:1:248:1893:25c8:1946]" },
            // Surrounding blanks are no part of the name.
            { "  gw.example ", found, online, "found [93.184.216.34, 2606:2800:220:1:248:1893:25c8:1946]" },
            // InetAddress would answer an empty name with the loopback address.
            { "", found, online, "failed UNKNOWN_HOST" },
            { "   ", found, online, "failed UNKNOWN_HOST" },
            { null, found, online, "failed UNKNOWN_HOST" },
            // Android reports both a missing name and a missing network as an unknown host.
            { "nowhere.example", unknown, online, "failed UNKNOWN_HOST" },
            { "nowhere.example", unknown, offline, "failed NO_NETWORK" },
            { "nowhere.example", unknown, unknownNetwork, "failed NO_NETWORK" },
            { "gw.example", throwing(new SecurityException("no INTERNET")), online, "failed NO_NETWORK" },
            { "gw.example", throwing(new IllegalStateException("resolver gone")), online, "failed UNKNOWN_HOST" },
        };
        for (Object[] c : cases) {
            Answers answers = new Answers();
            new HostLookup(new InPlace(), (HostLookup.Resolver) c[1], (HostLookup.Network) c[2]).lookup((String) c[0], answers);
            assertEquals("\"" + c[0] + "\"", Arrays.asList(c[3]), answers.given);
        }
    }

    @Test
    public void aLookupAfterTheActivityIsGoneIsRefusedAsUnavailable() {
        ExecutorService pool = new InPlace();
        HostLookup lookups = new HostLookup(pool, (host) -> new InetAddress[] { address(host, 10, 0, 0, 1) }, () -> true);
        lookups.shutdown();
        Answers answers = new Answers();
        lookups.lookup("gw.example", answers);
        assertEquals(Arrays.asList("failed UNAVAILABLE"), answers.given);
    }
}
