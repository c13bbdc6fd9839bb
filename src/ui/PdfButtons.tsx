import { openServerPdf, shareServerPdf, type ServerPdf } from '@/core/documents';
import { useT } from '@/i18n';
import { FileButtons } from './FileButtons';

export type PdfButtonsProps = {
  pdf: ServerPdf;
  viewLabel: string;
  shareLabel: string;
};

/** View and share buttons of a PDF the server renders; one action at a time. */
export function PdfButtons({ pdf, viewLabel, shareLabel }: PdfButtonsProps) {
  const { t } = useT();
  return (
    <FileButtons
      viewLabel={viewLabel}
      shareLabel={shareLabel}
      openingLabel={t('documents.opening')}
      open={() => openServerPdf(pdf)}
      share={() => shareServerPdf(pdf)}
      failureFallback="PDF action failed"
    />
  );
}
