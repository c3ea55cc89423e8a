// An agreement text as the registration screen's pop-over shows it: the title, then one paragraph
// for each block of the stored plain text.

export function AgreementText({ title, body }: { title: string; body: string }) {
  const paragraphs = body
    .split(/\n\s*\n/)
    .map((block) => block.trim())
    .filter(Boolean);
  return (
    <div class="agreement-text">
      <h2 class="agreement-title">{title}</h2>
      {paragraphs.map((paragraph) => (
        <p>{paragraph}</p>
      ))}
    </div>
  );
}
