// The module's end: every call a host makes, sent over the bridge to the module's own handlers.
import { describe, expect, it } from 'vitest';
import { PPTCubit, QuestionCubit } from '../json_widget/state/index.ts';
import { captureLog } from '../json_widget/utils/log.ts';
import { HostPlatform } from '../platform/index.ts';
import { expectedVerdicts, sendEveryCall } from '../protocol/every_call.ts';
import { LESSON_CHANNEL, PLATFORM_CHANNEL } from '../protocol/index.ts';
import { createLessonCallHandler, HostBridge, MethodChannel, memoryTransportPair } from './index.ts';

/**
 * The same path is given to the platform as its temporary directory and to `sendEveryCall`, so
 * both ends speak of one directory.
 */
const TEMP = '/data/user/0/org.test/cache';

describe('the module', () => {
  it('answers every call a host makes', async () => {
    const [moduleEnd, hostEnd] = memoryTransportPair();
    const bridge = new HostBridge(moduleEnd);
    // The platform and lesson channels share this one bridge, so a call finds its handler by
    // channel name. Both handlers must be in place before the host sends its first call.
    const platform = new HostPlatform(new MethodChannel(PLATFORM_CHANNEL, bridge), {});
    // `fileUrls` needs the directory; listening to the lifecycle installs the channel's handler.
    platform.setTemporaryDirectory({ path: TEMP, url: 'https://appassets.androidplatform.net/tmp/' });
    const stop = platform.onLifecycle(() => {});
    const ppt = new PPTCubit();
    const questions = new QuestionCubit();
    new MethodChannel(LESSON_CHANNEL, bridge).setMethodCallHandler(
      createLessonCallHandler(
        () => ppt,
        () => questions,
      ),
    );
    const host = new HostBridge(hostEnd);
    const log = captureLog();
    // Both outcomes become plain values, so a call the module refuses counts as a verdict and does
    // not end the run.
    const verdicts = await sendEveryCall('host → module', TEMP, (channel, method, args) =>
      host.invoke(channel, method, args).then(
        (result) => ({ result }),
        (error: { code: string }) => ({ error }),
      ),
    );
    // Capturing and listening end before the comparison, so a failed expectation leaves neither of
    // them active.
    log.restore();
    stop();
    expect(verdicts).toEqual(expectedVerdicts('host → module', []));
  });
});
