// Reads what is being paid from a signed Alipay order string, for the payment sheet.

export interface OrderSummary {
  amount?: string;
  subject?: string;
}

function decode(value: string): string {
  const text = value.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/** Older order strings quote their values: subject="..." */
function unquote(value: string): string {
  return value.length >= 2 && value.startsWith('"') && value.endsWith('"') ? value.slice(1, -1) : value;
}

function text(value: unknown): string | undefined {
  if (typeof value === 'string' && value !== '') return value;
  if (typeof value === 'number') return String(value);
  return undefined;
}

/** key=value&... pairs (URL-encoded), where the order fields may also sit in the JSON of biz_content. */
export function parseOrderString(orderInfo: string): OrderSummary {
  const fields = new Map<string, string>();
  for (const part of orderInfo.split('&')) {
    const at = part.indexOf('=');
    if (at <= 0) continue;
    fields.set(decode(part.slice(0, at)), unquote(decode(part.slice(at + 1))));
  }
  const summary: OrderSummary = {
    amount: text(fields.get('total_amount')) ?? text(fields.get('total_fee')),
    subject: text(fields.get('subject')),
  };
  const biz = fields.get('biz_content');
  if (biz) {
    try {
      const content = JSON.parse(biz) as Record<string, unknown>;
      summary.amount ??= text(content.total_amount);
      summary.subject ??= text(content.subject);
    } catch {
      // A biz_content that is not JSON leaves the plain fields.
    }
  }
  return summary;
}
