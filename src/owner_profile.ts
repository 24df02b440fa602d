/**
 * The owner of the app's content, as shown on the splash screen, the document shelf and the owner
 * screen. These are placeholder values: replace them with the owner's own. The phone number is
 * from a range reserved for examples, and the e-mail address uses the example.com domain.
 */
export const OwnerProfile = {
  displayName: "الأستاذة سلمى الحدّاد", // name line, honorific included
  personName: "سلمى الحدّاد", // the bare name
  titleLine: "معلّمة اللغة العربية والمعارف العامة",
  addressLine: "شارع المعرفة ١٢، حيّ الجامعة",
  phoneNumber: "+1 202 555 0147",
  emailAddress: "teacher@example.com",
  youtubeUrl: "https://www.youtube.com/",
  facebookUrl: "https://www.facebook.com/",
} as const;

export type OwnerProfileValues = typeof OwnerProfile;
