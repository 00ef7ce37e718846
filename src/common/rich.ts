// Rich text of product descriptions and content records: sanitized, then inserted as markup.
import DOMPurify from 'dompurify';
import { trustedHtml, type SafeHtml } from './dom';

const FORBID_TAGS = ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'];

export function richHtml(text: string | null | undefined): SafeHtml {
  return trustedHtml(DOMPurify.sanitize(text ?? '', { FORBID_TAGS, ALLOW_DATA_ATTR: false }));
}
