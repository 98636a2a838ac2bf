// The language code sent with registration, verification and reset requests; it decides the
// language of the e-mails the server sends.
import { currentLanguage } from '../i18n';
import type { MailLanguage } from './api';

export function mailLanguage(language: string = currentLanguage()): MailLanguage {
  return language === 'tc' || language === 'sc' ? language : 'en';
}
