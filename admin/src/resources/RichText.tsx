import {
  ClearButtons,
  FormatButtons,
  ImageButtons,
  LevelSelect,
  LinkButtons,
  ListButtons,
  QuoteButtons,
  RichTextInput,
  RichTextInputToolbar,
} from 'ra-input-rich-text';

/** Only what the server keeps and the app draws: no colours, no alignment (styles are removed). */
const toolbar = (
  <RichTextInputToolbar>
    <LevelSelect />
    <FormatButtons />
    <ListButtons />
    <LinkButtons />
    <ImageButtons />
    <QuoteButtons />
    <ClearButtons />
  </RichTextInputToolbar>
);

export default function RichText({ source }: { source: string }) {
  return <RichTextInput source={source} toolbar={toolbar} fullWidth />;
}
