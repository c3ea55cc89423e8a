// The page served at / while the client has not been built yet.

export function NotBuiltPage() {
  return (
    <html lang="zh-CN">
      <head>
        <meta charset="utf-8" />
        <title>Moravel</title>
      </head>
      <body>
        <h1>Moravel</h1>
        <p>The client is not built yet: run "npm start" (or "npm run build") in the project folder.</p>
        <p>The API is served under /App/.</p>
      </body>
    </html>
  );
}
