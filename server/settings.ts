// Settings of the stand-in; the defaults match the client's.
export const settings = {
  port: Number(process.env.PORT || 8080),
  sitePort: Number(process.env.SITE_PORT || 8081),
  host: process.env.HOST || '127.0.0.1',
}
