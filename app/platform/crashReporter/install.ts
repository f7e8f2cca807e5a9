// Loaded by the entry before the store: the store's enhancer hands its state to the crash
// reporter installed at that moment, so the app's reporter must already be in place.
import { initCrashReporter } from '@/app/platform/crashReporter';

initCrashReporter();
