import { CodedError } from 'expo-modules-core';
import type { IntentLauncherParams } from 'expo-intent-launcher';

/** An app on the test phone, with the one activity that opens links of `schemes`. */
export type InstalledApp = Readonly<{
  packageName: string;
  /** The fixture's own name for the activity; nothing here knows a real app's classes. */
  activity: string;
  schemes: readonly string[];
  /** A permission the caller lacks: starting the activity is refused. */
  permission?: string;
}>;

/** An intent as the launcher builds it from its parameters. */
export type SentIntent = Readonly<{
  action: string;
  component: Readonly<{ packageName: string; className: string }> | null;
  data: string | null;
  type: string | null;
  category: string | null;
  flags: number;
  extras: Readonly<Record<string, unknown>>;
}>;

/** An intent that started an activity, and the apps that may take it (more than one: a chooser). */
export type Delivery = Readonly<{ intent: SentIntent; receivers: readonly string[] }>;

const ownPackage = 'app.ombrelin.test';

// The launcher sends every number as a double and turns it back into an int (or a long).
const extraValue = (value: unknown) => (typeof value === 'number' ? Math.trunc(value) : value);

function intentFrom(action: string, params: IntentLauncherParams): SentIntent {
  return {
    action,
    // A package is applied only together with a class name; a class name alone names one of the
    // calling app's own activities.
    component:
      params.className === undefined
        ? null
        : { packageName: params.packageName ?? ownPackage, className: params.className },
    data: params.data ?? null,
    type: params.type ?? null,
    category: params.category ?? null,
    flags: params.flags ?? 0,
    extras: Object.fromEntries(
      Object.entries(params.extra ?? {}).map(([key, value]) => [key, extraValue(value)]),
    ),
  };
}

const schemeOf = (data: string | null) => data?.slice(0, data.indexOf(':')) ?? null;

/** How Android's own exceptions reach JavaScript: an unexpected error led by the class name. */
const javaError = (className: string, message: string) =>
  new CodedError('ERR_UNEXPECTED', `${className}: ${message}`);

/**
 * For tests: the launcher's native module on an Android phone with the given apps. It follows the
 * module's own rules: one start at a time until the activity returns, a component only where a
 * class name is given, and the platform's errors passed on as the module passes them.
 */
export function androidPhone(apps: readonly InstalledApp[]) {
  const deliveries: Delivery[] = [];
  let pending: ((result: { resultCode: number }) => void) | null = null;
  const phone = {
    apps,
    deliveries,
    /** False while the app has no activity in front, as while it is being torn down. */
    hasActivity: true,
    get isPending() {
      return pending !== null;
    },
    /** The user leaves the started activity and is back in the app. */
    returnToApp(resultCode = 0) {
      const resolve = pending;
      if (!resolve) throw new Error('no activity was started');
      pending = null;
      resolve({ resultCode });
    },
    async startActivity(action: string, params: IntentLauncherParams) {
      if (pending) {
        throw new CodedError(
          'E_ACTIVITY_ALREADY_STARTED',
          "Call to function 'ExpoIntentLauncher.startActivity' has been rejected.\n→ Caused by: " +
            'IntentLauncher activity is already started. You need to wait for its result before ' +
            'starting another activity.',
        );
      }
      const intent = intentFrom(action, params);
      if (!phone.hasActivity) {
        throw new CodedError('ERR_MISSING_ACTIVITY', 'The current activity is no longer available');
      }
      const takers = intent.component
        ? apps.filter(
            (app) =>
              app.packageName === intent.component!.packageName &&
              app.activity === intent.component!.className,
          )
        : apps.filter((app) => app.schemes.includes(schemeOf(intent.data) ?? ''));
      if (takers.length === 0) {
        throw javaError(
          'android.content.ActivityNotFoundException',
          `No Activity found to handle Intent { act=${action} dat=${intent.data} }`,
        );
      }
      const refusing = takers.find((app) => app.permission !== undefined);
      if (refusing) {
        throw javaError(
          'java.lang.SecurityException',
          `Permission Denial: starting Intent { act=${action} } requires ${refusing.permission}`,
        );
      }
      deliveries.push({ intent, receivers: takers.map((app) => app.packageName) });
      return new Promise<{ resultCode: number }>((resolve) => {
        pending = resolve;
      });
    },
  };
  return phone;
}
