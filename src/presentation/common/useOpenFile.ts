
import { useMounted } from '@/core/components/useMounted';
import { useToast } from '@/core/components';
import { outcomeText } from '@/data/datasources/fileOpener';
import { useFileOpener } from './dependencies';

/**
 * Opens a server file behind its link; a failure shows its own text as an error toast while the
 * screen is still shown. A second tap while a download runs starts nothing (the opener says busy).
 */
export function useOpenFile(): (link: string, fileName: string) => Promise<void> {
  const files = useFileOpener();
  const toast = useToast();
  const mounted = useMounted();
  return async (link, fileName) => {
    try {
      const said = outcomeText(await files.openUrl(link, fileName));
      if (said !== undefined && mounted.current) toast(said);
    } catch (error) {
      if (mounted.current) toast(error instanceof Error ? error.message : String(error), { error: true });
    }
  };
}
