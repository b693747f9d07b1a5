// Stand-in until the session controller lands: shows the product name behind the consent gate.
export function AppRoot() {
  return (
    <main className="flex min-h-full flex-col items-center justify-center gap-2 bg-gray-50 px-6 text-center">
      <h1 className="text-xl font-semibold text-gray-900">PavrinCRM 移动版</h1>
      <p className="text-sm text-gray-500">v1.1.13(24)</p>
    </main>
  );
}
