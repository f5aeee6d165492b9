let windowHeight: number | null = null;

/** The window's height, kept from its resizes: reading it in a render can lay the page out. */
export function viewportGuess(): number {
  if (typeof window === 'undefined') return 800;
  if (windowHeight === null) {
    windowHeight = window.innerHeight;
    window.addEventListener('resize', () => (windowHeight = window.innerHeight), { passive: true });
  }
  return windowHeight;
}
