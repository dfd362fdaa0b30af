export async function runBundle(_dir: string): Promise<void> {}
