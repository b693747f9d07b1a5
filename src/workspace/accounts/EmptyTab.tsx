export function EmptyTab({ text }: { text: string }) {
  return <p className="rounded-2xl bg-white py-10 text-center text-sm text-gray-500 shadow-sm">{text}</p>;
}
