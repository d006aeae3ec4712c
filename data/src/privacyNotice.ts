/*
 * Builds the text of the privacy notice, whose only variable part is the paragraph on retention
 * periods. The caller says what it knows of those periods, `retentionText` turns that into
 * wording, and `privacyNotice` sets the result into the fixed text. Nothing is fetched or
 * remembered here, so a caller that starts with `fetching` has to build the notice again once the
 * periods arrive or the request fails. The notice is complete and readable in each of the three
 * states.
 */
import type { Retention } from '@lumora/protocol';

/**
 * Where the notice's retention periods come from: the service's own values, still being fetched,
 * or (when they could not be fetched) the address of the privacy page, which states them.
 */
export type RetentionSource =
  { kind: 'known'; retention: Retention } | { kind: 'fetching' } | { kind: 'unknown'; privacyPage: string };

/**
 * Only exactly 1 takes the singular: 1 gives "1 day", while 0 gives "0 days" and 30 gives "30
 * days". The count is printed as it comes, without rounding or a range check.
 */
const days = (count: number) => (count === 1 ? '1 day' : `${count} days`);

/** What the notice says about how long visits, photos and a deleted account's data are kept. */
export function retentionText(source: RetentionSource): string {
  // This one sentence stands in for the whole retention paragraph, so no period is shown before
  // the service has given it. The sentences on account data, which need no fetched value, are left
  // out as well.
  if (source.kind === 'fetching')
    return 'How long we keep your information is being fetched from our service.';
  // Once this case has returned too, only `known` remains, and the compiler then allows
  // `source.retention` to be read below. A new kind added to the union would need its own branch
  // before that point.
  if (source.kind === 'unknown') {
    // The address ends the text with no full stop after it, so no punctuation can be taken for
    // part of it. The page it leads to has to be built from a `known` source, or it would only
    // send its reader back to itself.
    return `How long we keep your visits, your identification photo and the visits of a deleted account could not be fetched just now; our privacy page states it: ${source.privacyPage}`;
  }
  const { visitDays, photoDays, keepVisitsAfterDeletion } = source.retention;
  // The period runs from each visit separately, not from registration or the latest visit: with
  // `visitDays` at 30, two visits a week apart are deleted a week apart.
  const visits = `Your visits are deleted automatically ${days(visitDays)} after each visit.`;
  // Counted from registration, whatever the length of time visits are kept; `photoDays` is used
  // nowhere else.
  const photo = `An identification photo is deleted ${days(photoDays)} after you registered.`;
  // Fixed wording that takes nothing from `retention`: if the service changes what it keeps or
  // when it deletes an account's data, this sentence has to be changed by hand.
  const account =
    'Your account data (your names, mobile number, address, password and identification photo, and the identifiers of your phones) are kept until you delete your account; they are then deleted at once.';
  // The flag chooses between two different promises, so it must match what the service does on
  // deletion. When visits are kept, their age still counts from the visit and not from the
  // deletion: with `visitDays` at 30, a visit made 10 days before the account was deleted stays 20
  // days more.
  const deletedVisits = keepVisitsAfterDeletion
    ? `The visits of a deleted account are kept for contact tracing, no longer linked to any name, number or address, until they are ${days(visitDays)} old; they are then deleted.`
    : 'The visits of a deleted account are deleted with it.';
  // Joined by spaces into a single paragraph, which the template sets between blank lines. The
  // order carries meaning: the account sentence says what goes at once on deletion, and the last
  // part then tells what becomes of the visits.
  return [visits, photo, account, deletedVisits].join(' ');
}

/**
 * The privacy notice, with the retention periods of `retention`: the app shows it on sign-in and before
 * registering, the service as its privacy page.
 */
export const privacyNotice = (retention: RetentionSource): string => `LUMORA PRIVACY NOTICE
Last updated: August 7, 2020

The Municipality of Dalvera ("the Municipality", "we", "us") runs Lumora, the contact-tracing app of the municipality, for the residents and visitors of Dalvera. Lumora records which establishments you enter, so that the people who may have been exposed to a notifiable disease can be found and told quickly. The service behind the app is operated for the Municipality by Dalvera Digital Services, Inc., which processes your personal information only on the Municipality's instructions.

We process your personal information in accordance with the Data Privacy Act of 2012 (Republic Act No. 10173), its Implementing Rules and Regulations, and the Mandatory Reporting of Notifiable Diseases and Health Events of Public Health Concern Act (Republic Act No. 11332). This notice tells you what we collect, why, how long we keep it, and what you can do about it. By registering, you confirm that you have read it.

WHAT INFORMATION WE COLLECT

When you register, we collect your first, middle and last name, your mobile number, your home address (region, province, city or municipality, and barangay), the password you choose and, only if you decide to add one, a photo of an identification card.

Each time you check in, we record the establishment you entered and the date and time of your visit.

To send you notices, the app also keeps the identifier that the push-notification service gives your phone, and sends it to our service together with your account number. To verify your mobile number, a six-digit code is sent to you by SMS; we keep a count of the codes sent to each number for the day.

We do not collect your location, your contacts, or anything else stored on your phone.

CHILDREN'S PRIVACY

Lumora is meant for everyone who enters an establishment in Dalvera, including minors. A child under eighteen years of age should register only with the consent and help of a parent or guardian, who may exercise the child's rights described below on the child's behalf. We collect no more about a child than about any other user.

WHY WE COLLECT THIS INFORMATION

We collect this information for contact tracing, a public health measure: when a person who visited an establishment is found to have a notifiable disease, the health authorities need to know who else was there at about the same time, and how to reach them.

HOW WE USE, SHARE AND RETAIN YOUR INFORMATION

We use your information only to identify you when you check in, to show you your own QR code and your own visit history, to reach you during contact tracing, and to send you public health notices.

We share your information only with the health authorities of the Municipality and of the national government, and only for contact tracing under Republic Act No. 11332. We do not sell your information, and we do not share it with the establishments you visit.

The app shows ads from an ad network. We give the ad network none of the information above, and the app asks it for ads suitable for all ages, treated as directed to children, which limits what the ad network itself may collect from your phone.

${retentionText(retention)}

COOKIES

The app itself sets no cookies. The home page that the app shows keeps only what it needs to show your QR code.

HOW WE SECURE YOUR INFORMATION

Your password is never stored as you typed it: we keep only a salted hash of it, from which it cannot be read back. All information between the app and our service travels over encrypted connections. Your account and your visits can be reached only with your own access token, which the service gives your phone when you sign in. Only authorised staff of the Municipality, of the health authorities and of Dalvera Digital Services, Inc. can reach the data, and only for the purposes above.

HOW TO EXERCISE YOUR RIGHTS

Under the Data Privacy Act of 2012 you have the right to be informed, and the rights to access the personal information we hold about you, to have it corrected, to have it erased or blocked, and to object to its processing. You can correct your names in the app at any time. In the app's settings, "Download my data" saves a copy of everything our service holds about you, and "Delete account" deletes your account and its data; without the app, you can delete your account on the account deletion page linked from our privacy page. For any other request, write to our Data Protection Officer at dpo@dalvera.gov.ph.

If you believe that your rights have been violated, you may file a complaint with the National Privacy Commission.`;
