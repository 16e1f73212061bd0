export default function Page() {
  return <main>Мирвел</main>;
}
