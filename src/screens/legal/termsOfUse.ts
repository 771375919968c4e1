/*
 * Builds the terms of use as a flat list of paragraph blocks: two introductions, the numbered
 * terms, then the date line. The terms are kept as plain strings and get their numbers only while
 * the list is put together. The result depends on nothing but the support address passed in.
 */
import { paragraph, type LegalBlock } from './content';

/**
 * The address is placed in the contact term as given, with no check, so an empty one would leave
 * the sentence without an address. Each call returns a new array.
 */
export function termsOfUse(supportEmail: string): LegalBlock[] {
  // Position decides the number, so inserting or moving an entry renumbers those after it. Leave
  // numbers out of the strings, or they would appear twice. The content test expects exactly
  // sixteen entries, and more than one of them wholly in capitals.
  const terms = [
    'ACCEPTANCE. BY CREATING AN ACCOUNT OR USING THE SERVICE YOU ACCEPT THESE TERMS. IF YOU DO NOT ACCEPT THEM, DO NOT USE THE SERVICE.',
    'Eligibility. You must be at least 16 years old, or the age of digital consent where you live if that is higher, to use the Service.',
    'Your account. You are responsible for the email address and password of your account and for everything done with it. Tell us at once if you think someone else has used it.',
    'Your content. The programs, workouts, logs, notes and photos you put into the Service remain yours. You give Torvane the permission it needs to store, copy and show that content to you in order to run the Service.',
    'Acceptable use. You will not misuse the Service: no attempts to reach other accounts or our systems without permission, no automated scraping, no uploading of unlawful content or of content you have no right to share.',
    'Our content. The movement library, its videos, pictures and instructions, and the design of the Service belong to Torvane or its licensors. You may use them only inside the Service for your own training.',
    'Subscriptions. Some programs may be offered for a fee. The price and period are shown before you buy; purchases are handled by the store you buy through, under its terms, including its rules on renewal and refunds.',
    'HEALTH. THE SERVICE IS A TRAINING LOG AND A SOURCE OF GENERAL INFORMATION. IT IS NOT MEDICAL ADVICE. TALK TO A DOCTOR BEFORE STARTING A NEW EXERCISE PROGRAM, AND STOP EXERCISING IF YOU FEEL PAIN, DIZZINESS OR SHORTNESS OF BREATH.',
    'ASSUMPTION OF RISK. STRENGTH TRAINING CARRIES A RISK OF INJURY. YOU TRAIN AT YOUR OWN RISK AND YOU ARE RESPONSIBLE FOR USING SAFE TECHNIQUE, SUITABLE EQUIPMENT AND LOADS YOU CAN HANDLE.',
    'Availability. We work to keep the Service running and your data safe, but we may change, pause or end features, and the Service may at times be unavailable.',
    'DISCLAIMER. THE SERVICE IS PROVIDED "AS IS" AND "AS AVAILABLE", WITHOUT WARRANTIES OF ANY KIND, TO THE EXTENT THE LAW ALLOWS.',
    'LIMITATION OF LIABILITY. TO THE EXTENT THE LAW ALLOWS, TORVANE IS NOT LIABLE FOR INDIRECT OR CONSEQUENTIAL LOSS ARISING FROM YOUR USE OF THE SERVICE. NOTHING IN THESE TERMS LIMITS LIABILITY THAT THE LAW DOES NOT ALLOW TO BE LIMITED.',
    'Ending your account. You may stop using the Service at any time and ask us to delete your account. We may suspend or close an account that breaks these terms, and will tell you why unless the law prevents it.',
    'Privacy. How we handle your personal data is described in our Privacy Policy, which forms part of these terms.',
    'Changes. We may update these terms. When a change matters, we will tell you in the app or by email before it takes effect; using the Service after that means you accept the new terms.',
    `Contact. Questions about these terms can be sent to ${supportEmail}.`,
  ];
  // The index starts at 0, so the first entry becomes '1. ACCEPTANCE. …' and the entry at index 15
  // becomes '16. Contact. …'. With the introductions and the date line that makes 19 blocks. The
  // date is a fixed text that does not follow edits to the terms, and the content test compares it
  // word for word, so both have to change together.
  return [
    paragraph(
      'PLEASE READ THESE TERMS OF USE CAREFULLY BEFORE USING THE TORVANE APPLICATION AND SERVICE (THE "SERVICE") OPERATED BY TORVANE ("US", "WE" OR "OUR").',
    ),
    paragraph(
      'These terms set out the rules for using the Service. They apply to everyone who opens an account or otherwise uses it. Where a term is written in capitals, please read it with particular care.',
    ),
    ...terms.map((text, i) => paragraph(`${i + 1}. ${text}`)),
    paragraph('Last Updated: December 2, 2020'),
  ];
}
