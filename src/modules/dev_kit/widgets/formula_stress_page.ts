/**
 * A page of formulas built to be expensive: macros multiplied by their uses, huge sizes, over-long sources. The
 * viewer must show each drawn within its bounds or as its source, and stay usable.
 */
export function formulaStressPage(): string {
  const hostile = [
    `$\\def\\d{${'W'.repeat(150)}}${'\\d'.repeat(75)}$`,
    `$\\def\\d{${'W'.repeat(700)}}${'\\d'.repeat(400)}$`,
    `$\\def\\a{\\b\\b}\\def\\b{\\c\\c}\\def\\c{WWWWWWWWWW}${'\\a'.repeat(40)}$`,
    '$\\rule{100000em}{100000em}$',
    `$${'\\sqrt{'.repeat(120)}x${'}'.repeat(120)}$`,
    `$${'\\frac{a}{b}+'.repeat(300)}1$`,
  ];
  const paragraphs = Array.from(
    { length: 40 },
    (_, index) => `第 ${index + 1} 段 ${hostile[index % hostile.length]}`,
  );
  return `# 公式\n\n正常：$E = mc^2$\n\n${paragraphs.join('\n\n')}\n\n末段\n`;
}
