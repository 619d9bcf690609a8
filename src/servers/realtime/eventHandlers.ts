import type { HandlerBag } from './handlerBag';
import { attachIntegrationHandlers } from './integrationHandlers';
import { attachMessageHandlers } from './messageHandlers';
import { attachPresenceHandlers } from './presenceHandlers';
import { attachServerInfoHandlers } from './serverInfoHandlers';
import type { ServerRun } from './serverRun';
import { attachTheaterHandlers } from './theaterHandlers';
import { attachVoiceHandlers } from './voiceHandlers';

/** Every data event of the server on screen. Returns the flush of what is still batched, for the run's cleanup. */
export function attachServerEventHandlers(run: ServerRun, bag: HandlerBag): () => void {
  const flushers = [attachMessageHandlers(run, bag), attachPresenceHandlers(run, bag)];
  attachServerInfoHandlers(run, bag);
  attachVoiceHandlers(run, bag);
  attachTheaterHandlers(bag);
  attachIntegrationHandlers(run, bag);
  return () => flushers.forEach((flush) => flush());
}
