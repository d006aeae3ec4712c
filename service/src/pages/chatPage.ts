/*
 * Builds the contact page once, when the module is loaded, from a fixed HTML fragment and the
 * shared page frame. The result holds both the HTML and its headers, ready to be sent unchanged
 * for each request.
 */
import { type Page, servicePage } from './html.js';

/** Where the people of Dalvera reach the municipality about Lumora and contact tracing. */
const body = `<h1>Talk to the Municipality of Dalvera</h1>
<p>Questions about Lumora, your QR code, a visit in your history or a contact-tracing call? Reach the Municipal Health Office on any of these channels.</p>
<dl>
<dt>Lumora help desk (calls and SMS)</dt>
<dd><a href="tel:+639171234567">+63 917 123 4567</a>, Monday to Saturday, 8:00 to 17:00</dd>
<dt>Contact-tracing hotline</dt>
<dd><a href="tel:+63451234567">(045) 123 4567</a>, every day, 7:00 to 21:00</dd>
<dt>E-mail</dt>
<dd><a href="mailto:lumora@dalvera.gov.ph">lumora@dalvera.gov.ph</a>: we answer within one working day</dd>
<dt>In person</dt>
<dd>Municipal Health Office, ground floor of the Municipal Hall, Dalvera, Monday to Friday, 8:00 to 17:00</dd>
<dt>Your personal information</dt>
<dd>For a request about your data, write to the Data Protection Officer at <a href="mailto:dpo@dalvera.gov.ph">dpo@dalvera.gov.ph</a>.</dd>
</dl>
<p>In an emergency, call 911.</p>`;

/**
 * Only the title is escaped by `servicePage`; the body goes in as it stands, so text added to it
 * must already be valid HTML.
 */
export const chatPage: Page = servicePage('Chat with the Municipality of Dalvera', body);
