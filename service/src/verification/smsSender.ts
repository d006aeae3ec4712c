/** Delivers one SMS; rejects when the message could not be handed on. */
export type SmsSender = {
  send(number: string, text: string): Promise<void>;
};
