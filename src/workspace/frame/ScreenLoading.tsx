import { Loader2 } from 'lucide-react';

/** What stands in the workspace body while a screen's code is fetched on its first use. */
export function ScreenLoading() {
  return (
    <div role="status" aria-busy="true" className="flex justify-center py-16 text-gray-500">
      <Loader2 size={24} className="animate-spin" aria-hidden="true" />
    </div>
  );
}
