// Apart from the workspace's texts, so the sign-in page (which shows it while the workspace loads)
// carries this line alone.
export const WORKSPACE_LOADING_TEXT = 'Загружаем семью и соглашения…';
