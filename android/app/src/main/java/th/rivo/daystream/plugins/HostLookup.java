package th.rivo.daystream.plugins;

import java.net.InetAddress;
import java.net.UnknownHostException;
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.RejectedExecutionException;

/**
 * A real host-name lookup for the start-up's connectivity check (RivoDevice.lookup), with the
 * reasons the app tells apart: the name does not resolve, there is no network, the device cannot
 * answer now.
 *
 * Lookups block for as long as the resolver takes; they run on a pool of their own so that they
 * never hold up Capacitor's plugin thread, which every other plugin call of the app goes through.
 */
final class HostLookup {

    static final String UNKNOWN_HOST = "UNKNOWN_HOST";
    static final String NO_NETWORK = "NO_NETWORK";
    /** The device cannot answer now (the activity is going away). */
    static final String UNAVAILABLE = "UNAVAILABLE";

    interface Resolver {
        InetAddress[] resolve(String host) throws UnknownHostException;
    }

    interface Network {
        /** Whether a network with internet access is active now. */
        boolean hasInternet();
    }

    /** How a lookup ends: once, with the addresses or with a reason. */
    interface Answer {
        void found(List<String> addresses);

        void failed(String message, String code, Exception cause);
    }

    private final ExecutorService pool;
    private final Resolver resolver;
    private final Network network;

    HostLookup(ExecutorService pool, Resolver resolver, Network network) {
        this.pool = pool;
        this.resolver = resolver;
        this.network = network;
    }

    void lookup(String host, Answer answer) {
        if (host == null || host.trim().isEmpty()) {
            // InetAddress would answer an empty name with the loopback address.
            answer.failed("No host name to look up", UNKNOWN_HOST, null);
            return;
        }
        String name = host.trim();
        try {
            pool.execute(() -> resolve(name, answer));
        } catch (RejectedExecutionException e) {
            // The activity was destroyed (shutdown) while this call waited on the plugin thread.
            answer.failed("The device cannot look up host names now", UNAVAILABLE, e);
        }
    }

    void resolve(String host, Answer answer) {
        List<String> addresses = new ArrayList<>();
        try {
            for (InetAddress address : resolver.resolve(host)) {
                byte[] raw = address.getAddress();
                if (raw != null && raw.length > 0) addresses.add(address.getHostAddress());
            }
        } catch (UnknownHostException e) {
            // Android reports both a name that does not exist and a missing network this way.
            if (hasInternet()) answer.failed("The host name could not be resolved", UNKNOWN_HOST, e);
            else answer.failed("There is no network connection", NO_NETWORK, e);
            return;
        } catch (SecurityException e) {
            answer.failed("The app may not use the network", NO_NETWORK, e);
            return;
        } catch (RuntimeException e) {
            answer.failed("The host name could not be resolved", UNKNOWN_HOST, e);
            return;
        }
        answer.found(addresses);
    }

    private boolean hasInternet() {
        try {
            return network.hasInternet();
        } catch (RuntimeException e) {
            // No permission, or the system service is gone: no network we can tell of.
            return false;
        }
    }

    void shutdown() {
        pool.shutdownNow();
    }
}
