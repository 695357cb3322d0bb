import 'fake-indexeddb/auto';
import type { BackendLoader } from '../backend/backend.ts';
import { CloudOutbox } from '../features/cloud/cloud-outbox.ts';
import { FirebaseService } from '../features/cloud/firebase-service.ts';
import { ProfileAnswersStore } from '../features/cloud/profile-answers.ts';
import { UserDataModel } from '../features/cloud/user-data-model.ts';
import { indexedDbDevice } from '../platform/device-db.ts';
import { FakeClock } from './fake-clock.ts';
import { FakeConnectivity } from './fake-connectivity.ts';
import { FakePreferences } from './fake-preferences.ts';
import { FakeCrashReporter } from './fake-reporting.ts';
import { FakeTabGroup } from './fake-tabs.ts';

let databases = 0;

/**
 * A cloud outbox on a device database of its own (fake-indexeddb) in front of `backend`, with
 * the fakes it runs on. `tab()` makes another outbox on the same device, as a second tab or the
 * next run after a kill would be.
 */
export function cloudKit(backend: BackendLoader) {
  const device = indexedDbDevice(`velminta-outbox-${(databases += 1)}`);
  const connectivity = new FakeConnectivity();
  const clock = new FakeClock();
  const crashReporter = new FakeCrashReporter();
  const tabGroup = new FakeTabGroup();
  const answers = new ProfileAnswersStore(new FakePreferences().open);
  const tab = () =>
    new CloudOutbox({
      store: device.outbox,
      backend,
      connectivity,
      tabs: tabGroup.tab(),
      clock,
      crashReporter,
    });
  const outbox = tab();
  const service = (model = new UserDataModel()) =>
    new FirebaseService(outbox, () => model, answers);
  return { device, connectivity, clock, crashReporter, tabGroup, answers, outbox, tab, service };
}
