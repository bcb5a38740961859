package bank.korlan.client;

import static org.junit.Assert.*;

import android.content.Context;
import androidx.test.ext.junit.runners.AndroidJUnit4;
import androidx.test.platform.app.InstrumentationRegistry;
import org.junit.Test;
import org.junit.runner.RunWith;

/**
 * Runs on a device or emulator (./gradlew connectedAndroidTest): the installed app carries the
 * bank's application id, which google-services.json and the FileProvider's authority are tied to.
 */
@RunWith(AndroidJUnit4.class)
public class ExampleInstrumentedTest {

    @Test
    public void useAppContext() throws Exception {
        Context appContext = InstrumentationRegistry.getInstrumentation().getTargetContext();

        assertEquals("bank.korlan.client", appContext.getPackageName());
    }
}
