/**
 * Builds the gateway's Arabic, right-to-left pages as HTML strings and holds their stylesheet.
 * `cardForm` and `messageBody` produce the inner part and escape the values they are given;
 * `gatewayPage` then wraps that part and inserts it unchanged, so escaping has to happen before
 * it. Escaping is a single pass to numeric references, `<` becoming `&#60;`, so the ampersands it
 * adds are not escaped again. Running it twice over the same text would show the references to the
 * reader.
 */
const escapeHtml = (text: string): string => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

export interface PageParts {
  title: string;
  /**
   * Finished HTML, not plain text: `gatewayPage` escapes the title but not this.
   */
  body: string;
}

/** A gateway page: no script at all, styles from its own file. */
export function gatewayPage({ title, body }: PageParts): string {
  // Styling has to stay in the linked stylesheet, because the policy sent with the page allows
  // styles from its own origin only and would block inline ones.
  return `<!doctype html>
<html lang="ar" dir="rtl">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="stylesheet" href="/gateway/page.css">
</head>
<body>
<header class="brand"><span class="logo">T</span><span>بوابة الدفع التجريبية</span></header>
<main>
${body}
</main>
<footer>بيئة تجريبية: لا تُخصم أي أموال حقيقية ولا تُرسل بيانات البطاقة إلى أي جهة.</footer>
</body>
</html>`;
}

export interface CardFormParts {
  action: string;
  amount: string;
  cancelUrl: string;
  /**
   * Shown as an alert above the form; a missing or empty text leaves the alert out.
   */
  error?: string;
  /**
   * Earlier input keyed by field name, to fill the form again after a refusal. The gateway blanks
   * `cvv` before passing it, so that one is typed anew.
   */
  values?: Record<string, string>;
}

/** The sandbox card form: paying posts it back to the gateway; cancelling returns with a cancel note. */
export function cardForm({ action, amount, cancelUrl, error, values = {} }: CardFormParts): string {
  const value = (key: string) => escapeHtml(values[key] ?? "");
  // The names `card_number`, `expiry` and `cvv` are the keys `checkCard` reads, so renaming an
  // input here makes that check see it as empty. `required` acts in the browser only, and the
  // server checks again.
  return `<h1>إتمام الدفع</h1>
<p class="amount"><span>المبلغ</span><strong dir="ltr">${escapeHtml(amount)}</strong><span>د.ل</span></p>
${error ? `<p class="error" role="alert">${escapeHtml(error)}</p>` : ""}
<form method="post" action="${escapeHtml(action)}">
<label>رقم البطاقة<input name="card_number" inputmode="numeric" autocomplete="off" dir="ltr" placeholder="4242 4242 4242 4242" value="${value("card_number")}" required></label>
<div class="pair">
<label>تاريخ الانتهاء<input name="expiry" autocomplete="off" dir="ltr" placeholder="MM/YY" value="${value("expiry")}" required></label>
<label>رمز التحقق<input name="cvv" inputmode="numeric" autocomplete="off" dir="ltr" placeholder="123" value="${value("cvv")}" required></label>
</div>
<label>الاسم على البطاقة<input name="holder" autocomplete="off" value="${value("holder")}"></label>
<button type="submit">ادفع ${escapeHtml(amount)} د.ل</button>
</form>
<a class="cancel" href="${escapeHtml(cancelUrl)}">إلغاء الدفع والعودة</a>
<p class="hint">بطاقة تجريبية: أي 16 رقما، وتاريخ انتهاء قادم، و3 أرقام للتحقق.</p>`;
}

/**
 * For answers that leave nothing to pay: an unknown, already paid or expired session.
 */
export function messageBody(title: string, text: string): string {
  return `<h1>${escapeHtml(title)}</h1><p class="message">${escapeHtml(text)}</p>`;
}

export const PAGE_CSS = `
*{box-sizing:border-box}
body{margin:0;font-family:"Noto Sans Arabic",Tahoma,sans-serif;background:#f3f5f9;color:#1d2333}
.brand{display:flex;align-items:center;gap:10px;padding:14px 18px;background:#5b2a86;color:#fff;font-weight:700}
.logo{display:grid;place-items:center;width:30px;height:30px;border-radius:8px;background:#fff;color:#5b2a86}
main{max-width:420px;margin:0 auto;padding:18px}
h1{font-size:20px;margin:8px 0 12px}
.amount{display:flex;gap:8px;align-items:baseline;background:#fff;border-radius:12px;padding:12px 14px;margin:0 0 14px}
.amount strong{font-size:26px;color:#5b2a86}
form{display:flex;flex-direction:column;gap:12px;background:#fff;border-radius:12px;padding:14px}
label{display:flex;flex-direction:column;gap:6px;font-size:14px;min-width:0}
input{font:inherit;width:100%;min-width:0;padding:10px 12px;border:1px solid #cfd5e2;border-radius:8px;min-height:44px}
.pair{display:flex;gap:10px}.pair label{flex:1 1 0}
button{font:inherit;font-weight:700;min-height:48px;border:none;border-radius:24px;background:#5b2a86;color:#fff;cursor:pointer}
.cancel{display:block;text-align:center;margin:16px 0 6px;color:#b3261e;min-height:44px;line-height:44px}
.error{background:#fdecea;color:#b3261e;border-radius:8px;padding:10px 12px;margin:0 0 12px}
.hint,.message{font-size:13px;color:#5c6375}
footer{max-width:420px;margin:0 auto;padding:0 18px 18px;font-size:12px;color:#8a90a0}
`;
