import { facebookPageAddress, instagramPageAddress } from '@/config/settings';

/**
 * The channel's introduction, in the narrator's own voice: one paragraph, Bengali only. The
 * double blank after the fourth clause is part of the text.
 */
export const profileProse =
  'আমি রাতের গল্প বলি.. বৃষ্টির রাতে দিদিমার মুখে গল্প শুনে মানুষ হয়েছি, এখন নতুন গল্প বুনি ওমব্রেলিন স্টপে। এখানে ভূতের গল্প আছে, প্রেমের গল্প আছে, আর আছে সেই মানুষদের কথা যাদের রোজ দেখি অথচ চিনি না... চায়ের দোকানের দিদি, ছাতা সারানোর দাদু, একতলার একলা জেঠু। আমার গলা হয়তো খুব মিষ্টি নয়, তবু নিজের লেখা গল্প নিজের গলাতেই পড়ি..  আজ রাতে একটু শুনবেন? হেডফোন কানে দিন, আলো কমিয়ে দিন, বাকিটা আমার দায়িত্ব.. ভালো লাগলে পাশের মানুষটাকেও শোনাবেন।';

/** The addresses the description ends with: host and path, shown as text that opens nothing. */
export type PageAddresses = { facebook: string; instagram: string };

const settingsAddresses: PageAddresses = {
  facebook: facebookPageAddress,
  instagram: instagramPageAddress,
};

/** What follows the prose on the description's one line: both addresses with their labels. */
export function profileLinks(addresses: PageAddresses = settingsAddresses): string {
  return ` Facebook link: ${addresses.facebook} Instagram link: ${addresses.instagram}`;
}
