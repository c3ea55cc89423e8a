# The reference server as a container image: built in one stage, run from a second that holds only
# the build and the production packages, as a user without rights over anything but its data.
# See server/README.md, "Running it for real users".
#
#   docker build -t moravel .
#   docker run -d --name moravel -p 8080:8080 \
#     -v moravel-data:/app/data -v moravel-uploads:/app/uploads \
#     -e PUBLIC_URL=https://m.example.cn --stop-timeout 20 moravel

FROM node:22-slim AS build
WORKDIR /app
# better-sqlite3 compiles from source when no prebuilt binary fits
RUN apt-get update \
  && apt-get install -y --no-install-recommends python3 make g++ \
  && rm -rf /var/lib/apt/lists/*
COPY package.json package-lock.json ./
RUN npm ci --no-audit --no-fund
COPY . .
# build settings of the client (README.md): the API address of the production host page, and the
# public key that resource packages are checked with
ARG MORAVEL_API
ARG MORAVEL_PACKAGE_PUBLIC_KEY
RUN npm run build && npm prune --omit=dev --no-audit --no-fund

FROM node:22-slim
ENV NODE_ENV=production \
  HOST=0.0.0.0 \
  PORT=8080 \
  DATABASE=/app/data/moravel.sqlite \
  UPLOADS_DIR=/app/uploads \
  PACKAGES_DIR=/app/data/packages
WORKDIR /app
# the program stays root's and read-only to the server; only the two volumes are its own
COPY --from=build /app/package.json ./
COPY --from=build /app/node_modules ./node_modules
COPY --from=build /app/dist ./dist
COPY --from=build /app/server/dist ./server/dist
COPY --from=build /app/server/assets ./server/assets
RUN mkdir -p /app/data /app/uploads && chown node:node /app/data /app/uploads
USER node
VOLUME ["/app/data", "/app/uploads"]
EXPOSE 8080
# the server answers the requests it has before it exits (SHUTDOWN_TIMEOUT, 10 s by default): give
# it longer than that with `docker stop -t` / `--stop-timeout`
STOPSIGNAL SIGTERM
# the slim image has no curl: Node asks
HEALTHCHECK --interval=30s --timeout=5s --start-period=60s --retries=3 \
  CMD ["node", "-e", "fetch('http://127.0.0.1:'+(process.env.PORT||8080)+'/healthz').then(r=>process.exit(r.ok?0:1),()=>process.exit(1))"]
# node itself as the container's first process, so that the stop signal reaches the server
CMD ["node", "--enable-source-maps", "server/dist/main.js"]
