/*
 * Renders an opened payslip from top to bottom: net pay, the sections of amounts, a summary,
 * notes, further facts and the PDF button. Each `Section` passes its kind to the slip rules, which
 * return the text and a tone, and turns the tone into a theme colour. The view's own state serves
 * the download: one ref blocks a second start, a state value drives the button's loading look, and
 * another ref keeps toasts and state changes away once the view is gone.
 */
import React, { useEffect, useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';

import { AppCard, AppText, Banner2, Icon, InfoRow, PrimaryButton, SectionTitle, useToast } from '@/core/components';
import { Spacing } from '@/core/constants/spacing';
import { useColors } from '@/core/constants/ThemeProvider';
import { themedStyleSheet, useThemedStyles } from '@/core/constants/themedStyles';
import { FontSizes, type } from '@/core/constants/typography';
import { rupiah } from '@/core/extensions/formatExt';
import { DeviceException } from '@/core/services/deviceServices';
import { FileText } from '@/data/datasources/fileOpener';
import type { AmountLine, PayslipDetail } from '@/data/models/payslipModel';
import { useFileOpener } from '../../common/dependencies';
import { lineAmount, linkLifetimeText, taxText, totalAmount, type AmountTone, type SectionKind } from '../payslipRules';

/** The unlocked payslip, line by line, with its PDF download. */
export function SlipView(props: { detail: PayslipDetail }): React.JSX.Element {
  const { detail } = props;
  const s = useThemedStyles(styles);
  const c = useColors();
  const toast = useToast();
  const files = useFileOpener();
  // Only for the button's look. It cannot guard against a double tap, because a new value is not
  // visible to handlers before the next render.
  const [busy, setBusy] = useState(false);
  // A ref changes at once, so a second tap handled before the next render already sees it.
  const busyNow = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    // Set here as well as in `useRef(true)`: React may run the cleanup and then the effect again
    // on the same instance, as strict mode does in development, and the flag would otherwise stay
    // false.
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);

  // Runs one download from tap to toast. A failure of the opener ends as an error toast, so the
  // button can discard the promise with `void`.
  const download = async (): Promise<void> => {
    const link = detail.pdfUrl;
    // Checked before the first wait: a second tap in the same moment starts nothing.
    if (link === undefined || busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    // The early return above must stay outside this `try`. Inside it, the `finally` of an ignored
    // second tap would release the guard of the download still running.
    try {
      const outcome = await files.openUrl(link, `slip-${detail.id}.pdf`);
      // The PDF asks for its password wherever it opens; a download also says where it went.
      const where = outcome === 'downloaded' ? `${FileText.downloaded} ` : '';
      // A 'busy' outcome stays silent. After 'downloaded' the toast has the download text followed
      // by the password hint; after other outcomes it has the hint alone.
      if (outcome !== 'busy' && shown.current) toast(`${where}${detail.pdfPasswordHint}`);
    } catch (error) {
      if (shown.current) {
        // JavaScript can throw a value of any type, so one without a usable message is turned into
        // text.
        const message = error instanceof DeviceException || error instanceof Error ? error.message : String(error);
        toast(message, { error: true });
      }
    } finally {
      // Reached after success and failure alike, so the button cannot stay blocked. The ref is
      // reset even after unmounting, as that touches no React state.
      busyNow.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return (
    <ScrollView contentContainerStyle={s.content}>
      <View style={s.header}>
        <AppText style={s.onBrandMuted}>{`Gaji bersih · ${detail.period}`}</AppText>
        <AppText style={s.takeHome} accessibilityLabel={`Gaji bersih ${rupiah(detail.takeHomePay)}`}>
          {rupiah(detail.takeHomePay)}
        </AppText>
        <AppText style={s.onBrandMuted}>{`Dibayar ${detail.payDate} · ${detail.no}`}</AppText>
      </View>

      <Section title="Pendapatan" lines={detail.earnings} total={detail.totalEarning} kind="plain" />
      <Section title="Potongan" lines={detail.deductions} total={detail.totalDeduction} kind="deductions" />
      {detail.company.length > 0 ? (
        <Section title="Ditanggung perusahaan (info)" lines={detail.company} kind="information" />
      ) : null}

      <AppCard>
        <InfoRow label="Take home pay" value={rupiah(detail.takeHomePay)} bold valueColor={c.primaryText} />
        {detail.taxCategory !== undefined ? (
          <InfoRow label="Kategori TER" value={taxText(detail.taxCategory, detail.taxRate)} />
        ) : null}
        {detail.terbilang !== '' ? <AppText style={s.words}>{detail.terbilang}</AppText> : null}
      </AppCard>

      {detail.notes.length > 0 ? (
        <AppCard>
          <SectionTitle title="Penjelasan potongan" />
          {detail.notes.map((note, i) => (
            <View key={i} style={s.note}>
              <Icon name="info-outline" size={17} color={c.info} />
              <AppText style={s.noteText}>{note}</AppText>
            </View>
          ))}
        </AppCard>
      ) : null}

      {detail.info.length > 0 ? (
        <AppCard>
          {detail.info.map((pair, i) => (
            <InfoRow key={i} label={pair.label} value={pair.value} />
          ))}
        </AppCard>
      ) : null}

      <PrimaryButton
        label="Unduh PDF"
        icon="download"
        loading={busy}
        onPress={detail.pdfUrl === undefined ? undefined : () => void download()}
      />
      <Banner2 tone="info" icon="key" message={detail.pdfPasswordHint} />
      <AppText style={s.lifetime}>{linkLifetimeText(detail.pdfUrlExpiresIn)}</AppText>
    </ScrollView>
  );
}

/** A card of slip lines in the order received, with an optional total. */
function Section(props: { title: string; lines: ReadonlyArray<AmountLine>; total?: number; kind: SectionKind }): React.JSX.Element {
  const s = useThemedStyles(styles);
  const c = useColors();
  const toneColor = (tone: AmountTone): string | undefined =>
    tone === 'muted' ? c.textMuted : tone === 'danger' ? c.danger : undefined;
  // The total row depends on the prop being present, not on its value: a total of 0 is still
  // drawn, while the company section passes none and ends after its lines.
  return (
    <AppCard>
      <AppText accessibilityRole="header" style={props.kind === 'information' ? s.sectionTitleMuted : s.sectionTitle}>
        {props.title}
      </AppText>
      {props.lines.map((line, i) => {
        // For 50000, 'deductions' gives a minus and the danger tone, and 'plain' gives neither.
        // For 0, 'deductions' gives no minus and the muted tone.
        const amount = lineAmount(line.amount, props.kind);
        // The index as key tolerates two lines with the same label.
        return <InfoRow key={i} label={line.label} value={amount.text} valueColor={toneColor(amount.tone)} />;
      })}
      {props.total !== undefined ? (
        <>
          <View style={s.divider} />
          <InfoRow label="Total" value={totalAmount(props.total, props.kind)} bold />
        </>
      ) : null}
    </AppCard>
  );
}

const styles = themedStyleSheet(({ colors: c }) => ({
  content: { padding: Spacing.s16, gap: Spacing.s12, paddingBottom: Spacing.s32 },
  header: { backgroundColor: c.brand, borderRadius: 14, padding: Spacing.s18, gap: Spacing.s4 },
  onBrandMuted: { ...type('small', 'semiBold'), color: c.onBrandMuted },
  takeHome: { ...type('display', 'extraBold'), color: c.onBrand },
  sectionTitle: { ...type('button', 'extraBold'), color: c.text, marginBottom: Spacing.s2 },
  sectionTitleMuted: { ...type('button', 'extraBold'), color: c.textMuted, marginBottom: Spacing.s2 },
  divider: { height: 1, marginVertical: Spacing.s6_5, backgroundColor: c.divider },
  words: { ...type('small'), fontStyle: 'italic', color: c.textMuted, marginTop: Spacing.s6 },
  note: { flexDirection: 'row', gap: Spacing.s8, alignItems: 'flex-start', marginBottom: Spacing.s6 },
  noteText: { ...type('small'), flex: 1, color: c.textMuted, lineHeight: FontSizes.small * 1.4 },
  lifetime: { ...type('note'), color: c.textMuted, textAlign: 'center' },
}));
