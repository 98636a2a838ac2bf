// Sends e-mail through SMTP when configured; otherwise writes each message as one JSON file into
// the outbox folder, so that development and tests need no mail server.
import { randomBytes } from 'node:crypto';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import nodemailer from 'nodemailer';

export interface MailMessage {
  to: string;
  subject: string;
  text: string;
  html: string;
}

export interface Mailer {
  send(message: MailMessage): Promise<void>;
  /** The outbox folder, when messages go there rather than to a server. */
  outboxDir: string | undefined;
  close(): void;
}

export function createSmtpMailer(smtpUrl: string, from: string): Mailer {
  // A mail server that hangs must not hold the request past the app's own patience.
  const transport = nodemailer.createTransport({ url: smtpUrl, connectionTimeout: 10_000, greetingTimeout: 10_000, socketTimeout: 20_000 });
  return {
    outboxDir: undefined,
    async send(message) {
      await transport.sendMail({ from, ...message });
    },
    close() {
      transport.close();
    },
  };
}

export function createOutboxMailer(outboxDir: string, from: string): Mailer {
  mkdirSync(outboxDir, { recursive: true, mode: 0o700 });
  return {
    outboxDir,
    send(message) {
      const date = new Date().toISOString();
      // Sortable by time, unique within the millisecond.
      const name = `${date.replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.json`;
      writeFileSync(join(outboxDir, name), `${JSON.stringify({ date, from, ...message }, null, 2)}\n`, { mode: 0o600 });
      return Promise.resolve();
    },
    close() {
      // nothing to release
    },
  };
}
