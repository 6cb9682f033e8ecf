/*
 * Renders the privacy policy as a scrolling page from a constant table of sections. The screen
 * walks the table in order, printing each heading and then its paragraphs, and chooses the layout
 * of a paragraph by whether it is a plain string or an object with a lead-in. The wording can
 * therefore change without touching the layout code.
 */
import React from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import CustomText from '../../components/CustomText';
import { useSectionHeader } from '../../components/headers';
import { theme } from '../../components/theme';

/** A paragraph, or one opened by a bold lead-in. Lines starting "- " are list items. */
type Paragraph = string | { lead: string; text: string };

/**
 * The heading also serves as the React key of its section, so two sections must not share the same
 * one.
 */
interface PolicySection {
  heading: string;
  paragraphs: Paragraph[];
}

/**
 * Inserted into the last section's text when the module loads, so the address is changed here and
 * not in the table.
 */
export const CONTACT_EMAIL = 'privacy@tolmora.example';

/**
 * List items are not parsed: a list is one string whose line breaks and leading hyphens are
 * printed as they stand. Putting each item in its own paragraph would add the body's bottom margin
 * after every one.
 */
export const policySections: PolicySection[] = [
  {
    heading: 'আমাদের কাছে আপনার গোপনীয়তা গুরুত্বপূর্ণ।',
    paragraphs: [
      'Brontavik-এর পক্ষ থেকে এই গোপনীয়তা নীতিতে জানানো হচ্ছে, আপনি যখন "Tolmora" অ্যাপটি ব্যবহার করেন তখন আমরা কীভাবে আপনার তথ্য সংগ্রহ, ব্যবহার ও সংরক্ষণ করি। অ্যাপটি ব্যবহার করার মাধ্যমে আপনি এই নীতিতে সম্মতি দিচ্ছেন।',
    ],
  },
  {
    heading: 'আমরা যে তথ্য সংগ্রহ করি:',
    paragraphs: [
      {
        lead: 'ব্যক্তিগত তথ্য:',
        text: 'আপনার এলাকার আজকের আবহাওয়া দেখানোর জন্য আমরা আপনার ডিভাইসের অবস্থান সংগ্রহ করি। রেজিস্ট্রেশনের সময় আপনার নাম, ইমেইল ও মোবাইল নম্বর নেওয়া হয়।',
      },
      {
        lead: 'ব্যবহার তথ্য:',
        text: 'আপনি অ্যাপের কোন অংশগুলো ব্যবহার করেন, কতক্ষণ ধরে এবং কীভাবে ব্যবহার করেন সে সম্পর্কিত তথ্য।',
      },
    ],
  },
  {
    heading: 'আপনার তথ্যের ব্যবহার:',
    paragraphs: [
      '- আমাদের সেবা প্রদান ও উন্নত করতে\n- আপনার সাথে যোগাযোগ করতে ও আপনাকে সহায়তা দিতে\n- আরও ভালো অভিজ্ঞতার জন্য অ্যাপের ব্যবহার বিশ্লেষণ করতে',
    ],
  },
  {
    heading: 'তথ্য শেয়ারিং:',
    paragraphs: [
      'আমরা আপনার ব্যক্তিগত তথ্য বিক্রি করি না এবং নিচের বিশেষ ক্ষেত্রগুলো ছাড়া কোনো তৃতীয় পক্ষের সাথে শেয়ার করি না:\n- আইনগত বাধ্যবাধকতা পূরণের জন্য\n- আমাদের ব্যবহারকারীদের সুরক্ষার জন্য',
    ],
  },
  {
    heading: 'নিরাপত্তা:',
    paragraphs: ['Brontavik আপনার তথ্য নিরাপদ রাখতে সর্বোচ্চ চেষ্টা করে।'],
  },
  {
    heading: 'আনইনস্টল করার অধিকার:',
    paragraphs: [
      'অ্যাপটি আনইনস্টল করলেই আপনার কাছ থেকে সব ধরনের তথ্য সংগ্রহ বন্ধ হয়ে যায়। আপনার ডিভাইসের সাধারণ আনইনস্টল পদ্ধতিতে অথবা অ্যাপ মার্কেটপ্লেস বা নেটওয়ার্কের মাধ্যমে আপনি যেকোনো সময় অ্যাপটি আনইনস্টল করতে পারেন।',
    ],
  },
  {
    heading: 'ডাটা সংরক্ষণ নীতি:',
    paragraphs: [
      'আপনি যতদিন আমাদের সেবা ব্যবহার করেন, ততদিন আমরা আপনার দেওয়া তথ্য সংরক্ষণ করি। অ্যাপের মাধ্যমে দেওয়া আপনার ব্যক্তিগত তথ্য মুছে ফেলতে চাইলে অ্যাপের মেনুতে থাকা "ডিলিট একাউন্ট" লিংকের মাধ্যমে আপনার একাউন্ট ও তার সব তথ্য মুছে ফেলতে পারেন।',
    ],
  },
  {
    heading: 'গোপনীয়তা নীতির পরিবর্তন:',
    paragraphs: [
      'আমরা সময়ে সময়ে এই গোপনীয়তা নীতি হালনাগাদ করতে পারি। যেকোনো পরিবর্তন অ্যাপের মধ্যেই জানিয়ে দেওয়া হবে। নতুন সংস্করণটি পড়ে দেখা আপনার দায়িত্ব।',
    ],
  },
  {
    heading: 'যোগাযোগ করুন:',
    paragraphs: [`এই গোপনীয়তা নীতি সম্পর্কে কোনো প্রশ্ন থাকলে আমাদের ইমেইল করুন: ${CONTACT_EMAIL}`],
  },
];

/**
 * The page title and the last-updated line are literals in the markup, outside the table, so
 * editing a section leaves the displayed date as it was. Paragraphs are keyed by index, which is
 * enough because the table is never reordered while the app runs.
 */
export default function PrivacyPolicyScreen() {
  useSectionHeader({ title: 'গোপনীয়তা নীতি', titleSize: 24, backLabel: 'Back to main screen' });
  return (
    <View style={styles.page} testID="screen-PrivacyPolicy">
      <ScrollView contentContainerStyle={styles.content}>
        <CustomText style={styles.title}>Tolmora এর গোপনীয়তা নীতি</CustomText>
        <CustomText style={styles.date}>সর্বশেষ আপডেট: অক্টোবর ০১, ২০২৪</CustomText>
        {policySections.map((section) => (
          <View key={section.heading}>
            <CustomText style={styles.heading}>{section.heading}</CustomText>
            {section.paragraphs.map((p, i) =>
              typeof p === 'string' ? (
                <CustomText key={i} style={styles.body}>
                  {p}
                </CustomText>
              ) : (
                <CustomText key={i} style={styles.body}>
                  <CustomText style={styles.lead}>{p.lead}</CustomText> {p.text}
                </CustomText>
              ),
            )}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The space below a section comes from the bottom margin of its last paragraph, since headings and
 * section views set none. A section with no paragraphs would sit directly against the next
 * heading.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#fff' },
  content: { padding: 20 },
  title: { fontSize: 18, fontWeight: 'bold', color: theme.colors.primary, textAlign: 'center' },
  date: { fontSize: 14, color: 'gray', textAlign: 'center', marginBottom: 20 },
  heading: { fontSize: 16, fontWeight: 'bold', color: theme.colors.primary },
  body: { fontSize: 16, color: '#333', lineHeight: 24, marginBottom: 15 },
  lead: { fontWeight: 'bold' },
});
