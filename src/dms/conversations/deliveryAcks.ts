// "dm:delivered" tells the sender a DM reached this device; it goes out only once the DM was
// opened and stored here. The socket wiring lends the sender; acknowledgements made while no
// socket is wired wait for the next one.

type Acknowledge = (messageId: string) => void;

let acknowledge: Acknowledge | null = null;
const waiting = new Set<string>();

export function setDeliveryAcknowledger(next: Acknowledge | null): void {
  acknowledge = next;
  if (!next) return;
  for (const id of waiting) next(id);
  waiting.clear();
}

export function acknowledgeDelivered(messageId: string): void {
  if (acknowledge) acknowledge(messageId);
  else waiting.add(messageId);
}

export function forgetWaitingAcknowledgements(): void {
  waiting.clear();
}
