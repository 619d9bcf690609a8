import { httpErrorText, isHttpFailure, ownMessage, postCentralWithoutSession } from '@/core/auth/central';
import type { PasskeyFlowConfig } from './flowKinds';

/** The browser ceremony of a flow: the service's options in, the credential JSON out. */
export type FlowCeremony = (optionsJSON: unknown) => Promise<unknown>;

export interface FlowLink {
  flowId: string;
  flowSecret: string;
}

const REFUSAL_WORDS = ['timed out', 'not allowed', 'NotAllowedError'];

/** The sentence shown (and reported) for a failed flow step. */
function flowFailureMessage(config: PasskeyFlowConfig, failure: unknown): string {
  const fallback = config.texts.fallbackFailure;
  const message = isHttpFailure(failure) ? (httpErrorText(failure) ?? ownMessage(failure) ?? fallback) : (ownMessage(failure) ?? fallback);
  return REFUSAL_WORDS.some((word) => message.includes(word)) ? config.texts.friendlyFailure : message;
}

/**
 * Options, ceremony, verification. On failure the service is told (a failed report is not
 * retried) and the rejection carries the sentence to show.
 */
export async function runPasskeyFlow(config: PasskeyFlowConfig, link: FlowLink, ceremony: FlowCeremony): Promise<void> {
  try {
    const options = await postCentralWithoutSession(config.optionsPath, { ...link });
    const credential = await ceremony(options);
    await postCentralWithoutSession(config.verifyPath, { ...link, credential });
  } catch (failure) {
    const message = flowFailureMessage(config, failure);
    await postCentralWithoutSession(config.failPath, { ...link, error: message }).catch(() => undefined);
    throw new Error(message);
  }
}
