import type { OutboxMessage } from '@/sandbox/world';

const purposes: Record<OutboxMessage['purpose'], string> = {
  register: 'registration',
  login: 'sign-in',
  reset: 'password reset',
  loyalty: 'loyalty enrolment',
};

/**
 * The terminal line of a code the sandbox sent, so that a person trying the app by hand can read
 * it as a customer would from their mail or phone.
 */
export function messageLine(message: OutboxMessage): string {
  const by = message.channel === 'email' ? 'e-mail' : 'text message';
  return `Code ${message.code} (${purposes[message.purpose]}) sent by ${by} to ${message.to}`;
}
