import { isJsonObject, type JsonObject } from '@/Model/json_fields';
import { NetworkUtils } from '@/Utils/net_work_utils';
import { ToastUntils } from '@/Utils/toast_utils';

/**
 * Posts a record page request and reads its `rows`; null when the request failed. Entries that
 * are no JSON object are skipped rather than failing the whole page.
 */
export async function fetchRecordRows<M>(path: string, data: Record<string, unknown>, read: (json: JsonObject) => M): Promise<M[] | null> {
  let rows: M[] | null = null;
  await NetworkUtils.post(path, {
    data,
    showErrorToast: true,
    success: (answer: unknown) => {
      const list = isJsonObject(answer) && Array.isArray(answer.rows) ? answer.rows : [];
      rows = list.filter(isJsonObject).map(read);
    },
    failed: () => {
      rows = null;
    },
  });
  ToastUntils.closeAllLoading();
  return rows;
}
