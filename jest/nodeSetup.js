// Node project: real fetch, real sockets. Nothing to fake here.
