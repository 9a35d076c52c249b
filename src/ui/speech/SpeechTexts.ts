// The voice screen's own texts: fixed Bengali, whatever the app's language. Kept in NFC form,
// so the same words typed on any keyboard compare equal.
export const SpeechTexts = {
  /** Give the information by voice. */
  title: "ভয়েস এর মাধ্যমে তথ্য দিন",
  /** Your phone supports the voice service. */
  supported: "আপনার মোবাইল ভয়েস সার্ভিস সাপোর্ট করে!",
  /** Your phone does not support the voice service. */
  notSupported: "আপনার মোবাইল ভয়েস সার্ভিস সাপোর্ট করে না!",
  /** Choose the language. */
  chooseLanguage: "ভাষা নির্বাচন করুন: ",
  /** What you say will show below. */
  whatYouSay: "আপনি যা বলবেন, তা নিচে দেখাবে।",
  /** If it is right, press OK below (two blanks before the word for button). */
  pressOk: "সঠিক হলে নিচের ওকে  বাটনে ক্লিক করুন।",
  /** Switch on. */
  start: "চালু করুন",
  /** Switch off. */
  stop: "বন্ধ করুন",
  /** OK. */
  ok: "ওকে",
  /** Listening to your voice. */
  listening: "আপনার ভয়েস শুনছি...",
  /** No voice. */
  noVoice: "কোনো ভয়েস নেই",
  /** Please say only numbers. */
  numbersOnly: "দয়া করে শুধু সংখ্যা বলুন",
  /** Bengali, as the language list names it. */
  bangla: "বাংলা",
  english: "English",
} as const;
